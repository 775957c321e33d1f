/** The phone's dialler. */
export abstract class PhoneDialler {
  /** Opens the default dialler with the number; rejects when it cannot be opened. */
  abstract dial(number: string): Promise<void>;
}
