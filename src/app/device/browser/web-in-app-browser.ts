import { InAppBrowser } from './in-app-browser';

/** A new tab of the browser the app runs in. */
export class WebInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    // "noopener": the page opened must not reach back into the app's window.
    window.open(url, '_blank', 'noopener');
  }
}
