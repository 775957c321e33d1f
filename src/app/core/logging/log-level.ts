/** The levels of the log, from the most to the least talkative. */
export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

/** The log levels by name, each value equal to its name. */
export const LogLevel = {
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARN: 'WARN',
  ERROR: 'ERROR',
} as const satisfies Record<LogLevel, LogLevel>;

const LEVEL_RANK: Readonly<Record<LogLevel, number>> = { DEBUG: 0, INFO: 1, WARN: 2, ERROR: 3 };

/** Whether a value (from the store, a device instruction, ...) is one of the log levels. */
export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && Object.hasOwn(LEVEL_RANK, value);
}

/** Whether a message at `level` is kept while the log runs at `current`. */
export function isLevelEnabled(current: LogLevel, level: LogLevel): boolean {
  // An unknown level on either side counts as INFO, the level every start begins at.
  const rank = (value: LogLevel): number => LEVEL_RANK[value] ?? LEVEL_RANK.INFO;
  return rank(level) >= rank(current);
}
