/** The arrival of the driver at a stop. */
export interface StopArrivalStatus {
  /** Epoch ms. */
  readonly arrivedTime: number;
  /** Hours east of UTC. */
  readonly arrivedTimeOffset: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly vehicleIdentifier?: string;
}
