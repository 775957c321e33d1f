import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../store/merge-state';
import { isLogLevel, LogLevel } from './log-level';
import * as LoggerActions from './logger.actions';

export const LOGGER_FEATURE_KEY = 'logger';

/** The `logger` slice: the level the log currently runs at. */
export interface LoggerState {
  level: LogLevel;
}

export const initialLoggerState: LoggerState = { level: 'INFO' };

function withLevel(state: LoggerState, level: unknown): LoggerState {
  // A device instruction may carry anything; an unknown level keeps the current one.
  if (!isLogLevel(level) || level === state.level) {
    return state;
  }
  return mergeState(state, { level });
}

export const loggerReducer = createReducer<LoggerState>(
  initialLoggerState,
  on(LoggerActions.setDebugLevel, (state, { level }): LoggerState => withLevel(state, level)),
  on(LoggerActions.resetLevel, (state): LoggerState => withLevel(state, 'INFO')),
);
