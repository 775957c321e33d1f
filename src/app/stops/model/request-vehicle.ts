/** The vehicle of an ETA or optimisation request: its identifier and the device's position. */
export interface RequestVehicle {
  /** The route's vehicle identifier. */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
}
