import {
  BackgroundLocation,
  BackgroundWatcherCallback,
  BackgroundWatcherOptions,
} from './background-location';

/** `navigator.geolocation` in place of background watchers: a browser tab has no such mode. */
export class WebBackgroundLocation extends BackgroundLocation {
  async addWatcher(
    _options: BackgroundWatcherOptions,
    callback: BackgroundWatcherCallback,
  ): Promise<string> {
    if (!('geolocation' in navigator)) {
      throw new Error('This browser has no geolocation');
    }
    const id = navigator.geolocation.watchPosition(
      ({ coords }) =>
        callback({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          speed: coords.speed,
        }),
      (error) =>
        callback(undefined, {
          // The same code as the plug-in's, so a refusal leads to the same dialog.
          code: error.code === error.PERMISSION_DENIED ? 'NOT_AUTHORIZED' : String(error.code),
          message: error.message,
        }),
      { enableHighAccuracy: true },
    );
    return String(id);
  }

  async removeWatcher(id: string): Promise<void> {
    navigator.geolocation.clearWatch(Number(id));
  }

  async openSettings(): Promise<void> {
    // A web page cannot open the browser's settings.
  }
}
