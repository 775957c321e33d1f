/** The driver's answer to the terms and conditions. */
export interface TermsAndConditionsAnswer {
  readonly accepted: boolean;
  readonly language: string;
  /** The terms' version as text. */
  readonly version: string;
}
