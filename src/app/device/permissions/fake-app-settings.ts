import type { AppSettings } from './app-settings';

/** App settings a test watches and can make fail. */
export class FakeAppSettings implements AppSettings {
  /** How often the settings page was opened. */
  opened = 0;
  /** When set, opening rejects with it. */
  failure: unknown = undefined;

  async openAppDetails(): Promise<void> {
    if (this.failure !== undefined) {
      throw this.failure;
    }
    this.opened++;
  }
}
