import { InjectionToken } from '@angular/core';
import { LogLevel } from './log-level';

/** Told of every new log level; the file logger is one. */
export abstract class LogLevelListener {
  abstract onLogLevelChange(level: LogLevel): void;
}

/** The registered listeners, as a multi provider; none by default. */
export const LOG_LEVEL_LISTENERS = new InjectionToken<readonly LogLevelListener[]>(
  'LOG_LEVEL_LISTENERS',
);
