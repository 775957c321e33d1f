import { Stop } from '../stops/model';

/** The backend's new stops (`isNew` 1) and changed stops of the run, as full records. */
export interface NewStopsResponse {
  readonly stops: readonly Stop[];
}
