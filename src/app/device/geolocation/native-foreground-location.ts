/*
 * Turns the plug-in's callback watch into a cold Observable: each subscription starts its own
 * watch, and unsubscribing clears it. Fixes and callback errors both arrive as next values, so a
 * consumer has to check for coords; a watch that fails to start ends the stream with an error.
 */
import { inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { ForegroundLocation, ForegroundWatchOptions, LocationReading } from './foreground-location';

/** The position watch of `@capacitor/geolocation`. */
export class NativeForegroundLocation extends ForegroundLocation {
  private readonly logger = inject(Logger);

  watchPosition(options: ForegroundWatchOptions): Observable<LocationReading> {
    return new Observable<LocationReading>((subscriber) => {
      let ended = false;
      let watchId: string | undefined;
      Geolocation.watchPosition({ ...options }, (position, error: unknown) => {
        if (position) {
          subscriber.next({ coords: { ...position.coords }, timestamp: position.timestamp });
        } else {
          // Sent as a reading without coords, because subscriber.error would end the subscription
          // and a later fix could no longer get through.
          subscriber.next(errorReading(error));
        }
      }).then(
        (id) => {
          watchId = id;
          // The subscriber may have left while the plug-in was still starting the watch.
          if (ended) {
            this.clear(id);
          }
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        // Set before the id is checked: when the id has not arrived yet, there is nothing to clear
        // here, and the start handler above sees the flag and clears the watch.
        ended = true;
        if (watchId !== undefined) {
          this.clear(watchId);
        }
      };
    });
  }

  private clear(id: string): void {
    Geolocation.clearWatch({ id }).catch((error: unknown) =>
      this.logger.error('[GeolocationService] - Could not clear geolocation watch', error),
    );
  }
}

/** The plug-in's error as a plain record: an `Error` alone would log as "{}". */
function errorReading(error: unknown): LocationReading {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: number | string; message?: string };
    return { code, message };
  }
  // Covers primitives and a missing error: undefined becomes the message "undefined".
  return { message: String(error) };
}
