import type { AppSettings } from './app-settings';

/** The native-settings plug-in: the app's details page on Android, its settings on iOS. */
export class NativeAppSettings implements AppSettings {
  async openAppDetails(): Promise<void> {
    // Loaded only when a refused permission sends the driver to the settings.
    const { AndroidSettings, IOSSettings, NativeSettings } =
      await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
