import { StatusBarStyle } from './status-bar-style';

/** A browser has no status bar of its own to style. */
export class WebStatusBarStyle extends StatusBarStyle {
  async setStyle(): Promise<void> {
    // Nothing to style.
  }
}
