/** The latest terms and conditions the driver has to accept. */
export interface TermsAndConditions {
  /** Shown as the dialog's message. */
  readonly text: string;
  readonly language: string;
  readonly version: number;
}
