/*
 * Wraps the browser's position watch in a cold Observable, one watch per subscription. Failed
 * readings are passed on as values with a code and message, so the watch survives them; only a
 * browser without geolocation ends the stream with an error.
 */
import { Observable } from 'rxjs';
import { ForegroundLocation, ForegroundWatchOptions, LocationReading } from './foreground-location';

/** `navigator.geolocation` of the browser. */
export class WebForegroundLocation extends ForegroundLocation {
  watchPosition(options: ForegroundWatchOptions): Observable<LocationReading> {
    return new Observable<LocationReading>((subscriber) => {
      if (!('geolocation' in navigator)) {
        subscriber.error(new Error('This browser has no geolocation'));
        return undefined;
      }
      // The browser returns the id at once, so the teardown can clear the watch without waiting
      // for a late id.
      const id = navigator.geolocation.watchPosition(
        (position) => subscriber.next(webFix(position)),
        (error) => subscriber.next({ code: error.code, message: error.message }),
        { ...options },
      );
      return () => navigator.geolocation.clearWatch(id);
    });
  }
}

/** The browser's fix as a plain record: its own objects carry getters that log as "{}". */
export function webFix(position: GeolocationPosition): LocationReading {
  const { latitude, longitude, accuracy, speed } = position.coords;
  return { coords: { latitude, longitude, accuracy, speed }, timestamp: position.timestamp };
}
