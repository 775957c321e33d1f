import { RequestVehicle } from './request-vehicle';
import { StopCoordinates } from './stop-coordinates';

/** The body of a run optimisation; members in the backend's order. */
export interface OptimizeRequest {
  /** Present only when the first stop of the list is `blocked`. */
  readonly firstStop?: StopCoordinates;
  /** Present only when the last stop of the list is `blocked`. */
  readonly lastStop?: StopCoordinates;
  readonly vehicle: RequestVehicle;
  /** The stops that are not blocked. */
  readonly stops: readonly StopCoordinates[];
}
