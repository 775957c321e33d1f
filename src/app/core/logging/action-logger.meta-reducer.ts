import { Action, ActionReducer, MetaReducer } from '@ngrx/store';
import { ActionLoggerConfig, DEFAULT_ACTION_LOGGER_CONFIG } from './action-logger-config';
import { isLevelEnabled, isLogLevel, LogLevel } from './log-level';
import { Logger } from './logger';
import { LOGGER_FEATURE_KEY } from './logger.state';
import { toMaskedJson } from './masked-json';

const LOG_TAG = '[ActionLogger]';

type Write = (message: string) => void;

/** The level the log runs at: that of the `logger` slice, INFO while there is none. */
function levelIn(state: unknown): LogLevel {
  const slices = state as Partial<Record<string, { readonly level?: unknown }>> | null;
  const level = slices?.[LOGGER_FEATURE_KEY]?.level;
  return isLogLevel(level) ? level : 'INFO';
}

/**
 * A meta-reducer that writes every action's type, and the whole action with its secrets
 * masked, before the reducers run; it never throws and passes the action on untouched.
 */
export function createActionLoggerMetaReducer(
  logger: Logger,
  config: ActionLoggerConfig = DEFAULT_ACTION_LOGGER_CONFIG,
): MetaReducer {
  const writeType = writerAt(logger, config.type);
  const writePayload = writerAt(logger, config.payload);

  return <S, A extends Action>(reducer: ActionReducer<S, A>): ActionReducer<S, A> =>
    (state, action) => {
      try {
        writeType(`${LOG_TAG} ${String(action.type)}`);
        // Serialising a run with hundreds of stops is costly; skip it when the line would be dropped.
        if (isLevelEnabled(levelIn(state), config.payload)) {
          writePayload(`${LOG_TAG} Payload: ${toMaskedJson(action)}`);
        }
      } catch {
        // A failing writer must never stop the store.
      }
      return reducer(state, action);
    };
}

function writerAt(logger: Logger, level: LogLevel): Write {
  switch (level) {
    case 'ERROR':
      return (message) => logger.error(message);
    case 'WARN':
      return (message) => logger.warn(message);
    case 'DEBUG':
      return (message) => logger.debug(message);
    default:
      return (message) => logger.info(message);
  }
}
