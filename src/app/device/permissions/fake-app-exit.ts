import type { AppExit } from './app-exit';

/** Ending the app as a test watches it. */
export class FakeAppExit implements AppExit {
  /** How often the app was asked to end. */
  exits = 0;
  /** When set, ending rejects with it. */
  failure: unknown = undefined;

  async exitApp(): Promise<void> {
    if (this.failure !== undefined) {
      throw this.failure;
    }
    this.exits++;
  }
}
