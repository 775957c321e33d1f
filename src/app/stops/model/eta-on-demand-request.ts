import { RequestVehicle } from './request-vehicle';
import { StopCoordinates } from './stop-coordinates';

/** The body of an ETA calculation for the given stops from the vehicle's position. */
export interface EtaOnDemandRequest {
  readonly vehicle: RequestVehicle;
  readonly stops: readonly StopCoordinates[];
}
