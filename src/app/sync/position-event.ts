/** The body of the position post; members in the backend's order. */
export interface PositionEvent {
  readonly accuracy: number;
  readonly batteryLevel: number;
  /** Epoch ms. */
  readonly date: number;
  readonly isTransport: boolean;
  /** -1 before the first fix. */
  readonly latitude: number;
  /** -1 before the first fix. */
  readonly longitude: number;
  readonly routeDate: string | null;
  readonly transportRoute: string | null;
  /** Hours east of UTC; may be fractional. */
  readonly utcOffset: number;
  readonly vehicleIdentifier: string | null;
}
