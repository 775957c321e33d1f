import { createFeatureSelector, createSelector } from '@ngrx/store';
import { LOGGER_FEATURE_KEY, LoggerState } from './logger.state';

export const selectLogger = createFeatureSelector<LoggerState>(LOGGER_FEATURE_KEY);
// The slice is missing until its feature is registered; the level is then undefined.
export const selectLevel = createSelector(selectLogger, (logger) => logger?.level);
