import { Observable, Subject } from 'rxjs';
import type { BatteryMonitor } from './battery-monitor';

/** A battery whose level a test sets. */
export class FakeBatteryMonitor implements BatteryMonitor {
  /** How many watches are listening now. */
  watchers = 0;
  private readonly reports = new Subject<number>();

  levels(): Observable<number> {
    return new Observable<number>((subscriber) => {
      this.watchers++;
      const subscription = this.reports.subscribe(subscriber);
      return () => {
        this.watchers--;
        subscription.unsubscribe();
      };
    });
  }

  /** Reports a new level in percent, as the platform would. */
  report(level: number): void {
    this.reports.next(level);
  }
}
