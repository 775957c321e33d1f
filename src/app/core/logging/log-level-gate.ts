import { Injectable, OnDestroy } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { isLevelEnabled, isLogLevel, LogLevel } from './log-level';

/**
 * The latest level of the "Log level" stream, readable synchronously. It follows the stream
 * only once the store exists, so code that runs inside the store's creation can hold it.
 */
@Injectable()
export class LogLevelGate implements OnDestroy {
  private current: LogLevel = 'INFO';
  private subscription?: Subscription;

  /** Takes each valid level of `levels` from now on. */
  follow(levels: Observable<LogLevel | undefined>): void {
    this.subscription?.unsubscribe();
    this.subscription = levels.subscribe((level) => {
      if (isLogLevel(level)) {
        this.current = level;
      }
    });
  }

  /** Whether a line at `level` is kept at the latest level. */
  isEnabled(level: LogLevel): boolean {
    return isLevelEnabled(this.current, level);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
