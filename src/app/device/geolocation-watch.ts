/**
 * The part of the geolocation service that the device effects need, so they do not
 * depend on the whole service.
 */
export abstract class GeolocationWatch {
  /** Ends the foreground position watch; nothing when none runs. */
  abstract stopWatchingGeolocation(): void;
}
