import { Browser } from '@capacitor/browser';
import { InAppBrowser } from './in-app-browser';

/** `@capacitor/browser`: the system's browser view over the app. */
export class NativeInAppBrowser extends InAppBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
