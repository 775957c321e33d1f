import { inject, InjectionToken, Provider } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { LogLevel } from './log-level';
import { selectLevel } from './logger.selectors';

/** The "Log level" stream: the current level of the `logger` slice (undefined before it exists). */
export const LOG_LEVEL = new InjectionToken<Observable<LogLevel | undefined>>('LOG_LEVEL');

/** Binds the "Log level" stream to the store's `logger` slice. */
export function provideLogLevelStream(): Provider {
  return { provide: LOG_LEVEL, useFactory: () => inject(Store).select(selectLevel) };
}
