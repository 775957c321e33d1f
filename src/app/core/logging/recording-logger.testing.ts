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

  /** The messages written so far, in order. */
  messages(): string[] {
    return this.lines.map((line) => line.message);
  }
}
