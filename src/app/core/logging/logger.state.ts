import { LogLevel } from './log-level';

export const LOGGER_FEATURE_KEY = 'logger';

/** The `logger` slice: the level the log currently runs at. */
export interface LoggerState {
  level: LogLevel;
}

export const initialLoggerState: LoggerState = { level: 'INFO' };
