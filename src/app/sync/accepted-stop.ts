/** A stop accepted from the inbox, queued until the backend has the acceptance. */
export interface AcceptedStop {
  readonly stopId: string;
  /** Epoch ms when the acceptance was queued. */
  readonly timestamp: number;
}
