/** A vehicle the driver may choose. */
export interface Vehicle {
  readonly vehicleId: string;
  /** Shown to the driver and sent with position events and arrivals. */
  readonly vehicleIdentifier: string;
  readonly registrationId: string;
  /** The empty text unless another driver uses the vehicle. */
  readonly userId: string;
  /** The driver's last vehicle. */
  readonly lastUsed: boolean;
}

/** The backend's answer with the vehicles of the driver's company. */
export interface VehicleList {
  readonly vehicleList: readonly Vehicle[];
}
