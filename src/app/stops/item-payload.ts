/** A tick, untick or scan of one item of a todo stop. */
export interface ItemPayload {
  readonly stopId: string;
  /** The item's code or customer id, in any case. */
  readonly code: string;
  /** False unticks. */
  readonly checked: boolean;
  readonly handledWithoutScanning: boolean;
}
