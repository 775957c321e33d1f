/** The backend's cancel-cause type codes. */
export const cancelCausesCodes = {
  NOT_COLLECTED: 3,
  NOT_DELIVERED: 4,
  CANCELLED_COLLECTION: 5,
  CANCELLED_DELIVERY: 6,
} as const;

/** A cancel cause as the synchronisation builds it from the backend's list. */
export interface CancelCause {
  readonly cancelCauseId: number | string;
  readonly cancelCauseTypeCode: number;
  /** The server's `code`. */
  readonly value: string;
  readonly languageKey: string;
  readonly cancelCauseDescription: string;
  readonly descriptionTranslation: string;
  readonly code: string;
  readonly enabledForStop: boolean;
  readonly enabledForShipment: boolean;
  readonly deliveryType: 'P' | 'D' | '';
}
