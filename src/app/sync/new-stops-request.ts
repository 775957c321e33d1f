import { SmallStop } from './small-stop';

/** The body of the new-stops post: the run and the stops the device already knows. */
export interface NewStopsRequest {
  readonly isTransport: boolean;
  readonly routeDate: string | null;
  readonly transportRoute: string | null;
  readonly stops: readonly SmallStop[];
}
