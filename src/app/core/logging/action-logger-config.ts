import { LogLevel } from './log-level';

/** The levels at which the action logger writes an action's type and the whole action. */
export interface ActionLoggerConfig {
  type: LogLevel;
  payload: LogLevel;
}

export const DEFAULT_ACTION_LOGGER_CONFIG: Readonly<ActionLoggerConfig> = {
  type: 'INFO',
  payload: 'DEBUG',
};
