import type { AppExit } from './app-exit';

/** A browser page cannot close itself: the request is only counted. */
export class WebAppExit implements AppExit {
  /** How often the app was asked to end. */
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
