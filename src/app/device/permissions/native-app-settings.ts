import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettings } from './app-settings';

/** The native-settings plug-in: the app's details page on Android, its settings on iOS. */
export class NativeAppSettings implements AppSettings {
  async openAppDetails(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
