import type { AppSettings } from './app-settings';

/** A browser has no settings page for the app: the request is only counted. */
export class WebAppSettings implements AppSettings {
  /** How often the settings page was asked for. */
  opened = 0;

  async openAppDetails(): Promise<void> {
    this.opened++;
  }
}
