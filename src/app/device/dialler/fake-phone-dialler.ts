import type { PhoneDialler } from './phone-dialler';

/** A dialler that keeps the numbers it was given. */
export class FakePhoneDialler implements PhoneDialler {
  readonly dialled: string[] = [];
  /** When set, `dial` rejects with it. */
  failure: unknown = undefined;

  async dial(number: string): Promise<void> {
    if (this.failure !== undefined) {
      throw this.failure;
    }
    this.dialled.push(number);
  }
}
