/*
 * Turns the browser's battery events into a stream of percentages: once the battery manager's
 * promise resolves, the level is read at once and again on each level change, and a value passes
 * only when it differs from the one before.
 */
import {
  EMPTY,
  Observable,
  distinctUntilChanged,
  filter,
  from,
  fromEvent,
  map,
  startWith,
  switchMap,
} from 'rxjs';
import type { BatteryMonitor } from './battery-monitor';
import { batteryPercent } from './battery-percent';

interface BatteryManagerLike extends EventTarget {
  readonly level: number;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

/** The browser's battery manager, where the browser has one (Chromium does, Firefox not). */
export class WebBatteryMonitor implements BatteryMonitor {
  levels(): Observable<number> {
    const browser = navigator as NavigatorWithBattery;
    // Without the API the stream completes at once and emits nothing, so subscribers see no error.
    if (typeof browser.getBattery !== 'function') {
      return EMPTY;
    }
    return from(browser.getBattery()).pipe(
      switchMap((battery) =>
        fromEvent(battery, 'levelchange').pipe(
          startWith(null),
          map(() => batteryPercent(battery.level)),
        ),
      ),
      filter((level): level is number => level !== null),
      distinctUntilChanged(),
    );
  }
}
