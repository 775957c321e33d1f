/*
 * Holds the log level of the `logger` slice. Setting and resetting both go through `withLevel`, so
 * one check guards each change; a reset means INFO, not the configured start-up level.
 */
import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../store/merge-state';
import { isLogLevel } from './log-level';
import * as LoggerActions from './logger.actions';
import { LoggerState, initialLoggerState } from './logger.state';

function withLevel(state: LoggerState, level: unknown): LoggerState {
  // A device instruction may carry anything; an unknown level keeps the current one.
  if (!isLogLevel(level) || level === state.level) {
    // The same record, so selectors see no change.
    return state;
  }
  return mergeState(state, { level });
}

export const loggerReducer = createReducer<LoggerState>(
  initialLoggerState,
  on(LoggerActions.setDebugLevel, (state, { level }): LoggerState => withLevel(state, level)),
  on(LoggerActions.resetLevel, (state): LoggerState => withLevel(state, 'INFO')),
);
