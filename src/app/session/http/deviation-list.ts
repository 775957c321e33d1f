import { Deviation } from '../../stops/model';

/** The backend's deviation list; the synchronisation completes each entry. */
export interface DeviationList {
  readonly deviations: readonly Deviation[];
}
