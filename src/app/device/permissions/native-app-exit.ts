import { App } from '@capacitor/app';
import type { AppExit } from './app-exit';

/** The app plug-in of the native shell. */
export class NativeAppExit implements AppExit {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
