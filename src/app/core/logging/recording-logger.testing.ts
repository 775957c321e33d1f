import { Logger } from './logger';

/** One line written to a `RecordingLogger`. */
export interface RecordedLine {
  level: 'info' | 'warn' | 'debug' | 'error';
  message: string;
  error?: unknown;
}

/** A `Logger` for tests that keeps every line it is given. */
export class RecordingLogger extends Logger {
  readonly lines: RecordedLine[] = [];

  info(message: string): void {
    this.lines.push({ level: 'info', message });
  }

  warn(message: string): void {
    this.lines.push({ level: 'warn', message });
  }

  debug(message: string): void {
    this.lines.push({ level: 'debug', message });
  }

  error(message: string, error?: unknown): void {
    this.lines.push(
      error === undefined ? { level: 'error', message } : { level: 'error', message, error },
    );
  }

  /** The messages written so far (at one level, when it is given), in order. */
  messages(level?: RecordedLine['level']): string[] {
    return (level === undefined ? this.lines : this.linesAt(level)).map((line) => line.message);
  }

  /** The lines written at one level, in order. */
  linesAt(level: RecordedLine['level']): RecordedLine[] {
    return this.lines.filter((line) => line.level === level);
  }
}
