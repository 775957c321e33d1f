import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import {
  BackgroundLocation,
  BackgroundWatcherCallback,
  BackgroundWatcherOptions,
} from './background-location';

// The plug-in ships no JavaScript of its own: it is reached through its registered name.
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** The watchers of `@capacitor-community/background-geolocation`. */
export class NativeBackgroundLocation extends BackgroundLocation {
  addWatcher(
    options: BackgroundWatcherOptions,
    callback: BackgroundWatcherCallback,
  ): Promise<string> {
    return BackgroundGeolocation.addWatcher({ ...options }, (location, error) =>
      callback(
        location && {
          latitude: location.latitude,
          longitude: location.longitude,
          accuracy: location.accuracy,
          speed: location.speed,
        },
        // An Error logs as "{}": keep the members that say what went wrong.
        error && { code: error.code, message: error.message },
      ),
    );
  }

  removeWatcher(id: string): Promise<void> {
    return BackgroundGeolocation.removeWatcher({ id });
  }

  openSettings(): Promise<void> {
    return BackgroundGeolocation.openSettings();
  }
}
