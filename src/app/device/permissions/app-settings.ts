import { PortBinding } from '../port-binding';
import { FakeAppSettings } from './fake-app-settings';
import { NativeAppSettings } from './native-app-settings';
import { WebAppSettings } from './web-app-settings';

/** The system settings of the app. */
export abstract class AppSettings {
  /** Opens the app's page in the system settings, where the driver grants permissions. */
  abstract openAppDetails(): Promise<void>;
}

/** How the app settings are bound on each kind of platform. */
export const APP_SETTINGS_BINDING: PortBinding<AppSettings> = {
  token: AppSettings,
  name: 'appSettings',
  native: () => new NativeAppSettings(),
  web: () => new WebAppSettings(),
  fake: () => new FakeAppSettings(),
};
