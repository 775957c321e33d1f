import { inject } from '@angular/core';
import { Device } from '@capacitor/device';
import {
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  exhaustMap,
  filter,
  from,
  map,
  timer,
} from 'rxjs';
import { describeError } from '../../core/logging/describe-error';
import { Logger } from '../../core/logging/logger';
import type { BatteryMonitor } from './battery-monitor';
import { batteryPercent } from './battery-percent';

/** How often the native gauge is read; the charge moves by a percent in minutes, not seconds. */
export const BATTERY_POLL_INTERVAL_MS = 60_000;

/**
 * The device plug-in's battery reading. The plug-in sends no change events, so the gauge
 * is read at once and then at a fixed pace, and only new levels are passed on.
 */
export class NativeBatteryMonitor implements BatteryMonitor {
  private readonly logger = inject(Logger);

  levels(): Observable<number> {
    return timer(0, BATTERY_POLL_INTERVAL_MS).pipe(
      // A reading still under way makes the next tick wait rather than pile up.
      exhaustMap(() =>
        from(Device.getBatteryInfo()).pipe(
          catchError((error: unknown) => {
            this.logger.warn(
              '[DeviceService] - Battery level not readable: ' + describeError(error),
            );
            return EMPTY;
          }),
        ),
      ),
      map((info) => batteryPercent(info.batteryLevel)),
      filter((level): level is number => level !== null),
      distinctUntilChanged(),
    );
  }
}
