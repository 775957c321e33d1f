import { format } from 'date-fns';
import { LogLevel } from './log-level';

/** The end of every line in a log file. */
export const LOG_LINE_END = '\r\n';

/** "[<time in dateFormat>] LEVEL message", without the line end. */
export function formatLogLine(
  at: Date,
  level: LogLevel,
  message: string,
  dateFormat: string,
): string {
  return `[${format(at, dateFormat)}] ${level} ${message}`;
}

/** "<prefix>.<time in dateFormat>.log": names sort in the order of their times. */
export function logFileName(prefix: string, at: Date, dateFormat: string): string {
  return `${prefix}.${format(at, dateFormat)}.log`;
}
