/** One cancel cause as the backend lists it; the synchronisation builds the app's record from it. */
export interface BackendCancelCause {
  readonly cancelCauseId?: number | string;
  readonly cancelCauseTypeCode?: number;
  readonly code?: string;
  readonly languageKey?: string;
  readonly cancelCauseDescription?: string;
  readonly [member: string]: unknown;
}
