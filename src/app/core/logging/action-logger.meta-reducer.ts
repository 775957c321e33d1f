import { Action, ActionReducer, MetaReducer } from '@ngrx/store';
import { ActionLoggerConfig, DEFAULT_ACTION_LOGGER_CONFIG } from './action-logger-config';
import { LogLevel } from './log-level';
import { Logger } from './logger';
import { toMaskedJson } from './masked-json';

const TYPE_PREFIX = '[ActionLogger] ';
const PAYLOAD_PREFIX = '[ActionLogger] Payload: ';

/** What the action logger may learn from the log beyond the writer. */
export interface ActionLoggerOptions {
  /** Whether a line at `level` would be kept now; without it every payload is serialised. */
  isEnabled?: (level: LogLevel) => boolean;
}

type Write = (message: string) => void;

/**
 * A meta-reducer that writes every action's type, and the whole action with its secrets
 * masked, before the reducers run; it never throws and passes the action on untouched.
 */
export function createActionLoggerMetaReducer(
  logger: Logger,
  config: ActionLoggerConfig = DEFAULT_ACTION_LOGGER_CONFIG,
  options: ActionLoggerOptions = {},
): MetaReducer {
  const writeType = writerAt(logger, config.type);
  const writePayload = writerAt(logger, config.payload);
  const payloadWanted = (): boolean => options.isEnabled?.(config.payload) ?? true;

  return <S, A extends Action>(reducer: ActionReducer<S, A>): ActionReducer<S, A> =>
    (state, action) => {
      try {
        writeType(TYPE_PREFIX + String(action.type));
        // Serialising a run with hundreds of stops is costly; skip it when the line would be dropped.
        if (payloadWanted()) {
          writePayload(PAYLOAD_PREFIX + toMaskedJson(action));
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
