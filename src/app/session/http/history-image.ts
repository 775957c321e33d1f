/** A proof-of-delivery image of a handled order. */
export interface HistoryImage {
  /** PNG data in Base64, without a data-URL prefix. */
  readonly base64: string;
}
