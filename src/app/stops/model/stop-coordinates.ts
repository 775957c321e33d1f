/** A stop as the ETA and optimisation services see it: where it is and how long it takes. */
export interface StopCoordinates {
  readonly id: string;
  /** Minutes. */
  readonly duration?: number;
  /** Of the stop's `party`. */
  readonly latitude?: number;
  /** Of the stop's `party`. */
  readonly longitude?: number;
}
