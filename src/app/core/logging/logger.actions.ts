/*
 * Defines the actions that set the log level or return it to INFO.
 */
import { createAction, props } from '@ngrx/store';
import { LogLevel } from './log-level';

export const setDebugLevel = createAction(
  '[@qor/pelmo] SET DEBUG LEVEL',
  props<{ level: LogLevel }>(),
);
export const resetLevel = createAction('[@qor/pelmo] RESET LEVEL');
