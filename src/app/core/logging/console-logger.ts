import { Injectable } from '@angular/core';
import { withError } from './describe-error';
import { Logger } from './logger';

/** The default writer: every message goes to the console at its own level. */
@Injectable()
export class ConsoleLogger extends Logger {
  info(message: string): void {
    write(() => console.info(message));
  }

  warn(message: string): void {
    write(() => console.warn(message));
  }

  debug(message: string): void {
    write(() => console.debug(message));
  }

  error(message: string, error?: unknown): void {
    write(() => console.error(withError(message, error)));
  }
}

function write(toConsole: () => void): void {
  try {
    toConsole();
  } catch {
    // Logging never fails towards its caller; a line that cannot be written is dropped.
  }
}
