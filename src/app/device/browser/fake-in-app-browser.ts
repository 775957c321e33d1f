import { InAppBrowser } from './in-app-browser';

/** A browser that keeps the addresses it was asked to open. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  /** When set, `open` rejects with it. */
  failure: unknown = undefined;

  async open(url: string): Promise<void> {
    if (this.failure !== undefined) {
      throw this.failure;
    }
    this.opened.push(url);
  }
}
