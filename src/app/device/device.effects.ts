import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, tap } from 'rxjs';
import { Logger } from '../core/logging/logger';
import * as DeviceActions from './device.actions';
import { DeviceService } from './device-service/device.service';
import { GeolocationWatch } from './geolocation-watch';

/** Turns the network state into the `device` slice and ends the position watch on request. */
@Injectable()
export class DeviceEffects {
  private readonly actions$ = inject(Actions);
  private readonly device = inject(DeviceService);
  private readonly geolocation = inject(GeolocationWatch);
  private readonly logger = inject(Logger);

  readonly monitorConnectionStatus = createEffect(() => {
    return this.device.connectionStatus.pipe(
      map((connected) => DeviceActions.isOffline({ isOffline: !connected })),
    );
  });

  readonly stopGeolocation = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(DeviceActions.stopGeolocation),
        tap(() => {
          try {
            this.geolocation.stopWatchingGeolocation();
          } catch (error) {
            // A watch that will not stop must not end this effect for later logouts.
            this.logger.error('[DeviceService] - Error while stopping geolocation', error);
          }
        }),
      );
    },
    { dispatch: false },
  );
}
