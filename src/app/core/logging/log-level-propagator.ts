import { inject, Injectable, Injector, OnDestroy } from '@angular/core';
import { distinctUntilChanged, filter, Subscription } from 'rxjs';
import { LazyLogger } from './lazy-logger';
import { isLogLevel, LogLevel } from './log-level';
import { LOG_LEVEL_LISTENERS } from './log-level-listener';
import { LOG_LEVEL } from './log-level-stream';

const LOG_TAG = '[LogLevelPropagator]';

/** Hands every new level of the "Log level" stream to each registered `LogLevelListener`. */
@Injectable()
export class LogLevelPropagator implements OnDestroy {
  private readonly listeners = inject(LOG_LEVEL_LISTENERS, { optional: true }) ?? [];
  // The file logger is itself a listener; looking it up per line avoids an injection cycle.
  private readonly logger = new LazyLogger(inject(Injector));
  private readonly subscription: Subscription;

  constructor() {
    this.subscription = inject(LOG_LEVEL)
      .pipe(filter(isLogLevel), distinctUntilChanged())
      .subscribe((level) => this.propagate(level));
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private propagate(level: LogLevel): void {
    for (const listener of this.listeners) {
      // One failing listener must neither keep the level from the others nor end the stream.
      try {
        listener.onLogLevelChange(level);
      } catch (error) {
        this.logger.error(`${LOG_TAG} A listener failed on ${level}`, error);
      }
    }
  }
}
