/** One entry of the backend's ETA lists. */
export interface StopEta {
  /** The stop's `id`. */
  readonly stopIdentifier: string;
  /** Epoch ms. */
  readonly eta?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly invalidAddress?: boolean;
}

/** The ETA calculator's answer. */
export interface EtaList {
  readonly items: readonly StopEta[];
}
