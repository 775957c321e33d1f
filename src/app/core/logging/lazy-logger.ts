import { Injector } from '@angular/core';
import { ConsoleLogger } from './console-logger';
import { Logger } from './logger';

/**
 * A `Logger` that looks the bound writer up at every call: it can be created while the
 * writer cannot be injected yet (inside the store's creation), and follows a rebinding.
 */
export class LazyLogger extends Logger {
  private readonly fallback = new ConsoleLogger();

  constructor(private readonly injector: Injector) {
    super();
  }

  info(message: string): void {
    this.writer().info(message);
  }

  warn(message: string): void {
    this.writer().warn(message);
  }

  debug(message: string): void {
    this.writer().debug(message);
  }

  error(message: string, error?: unknown): void {
    this.writer().error(message, error);
  }

  private writer(): Logger {
    try {
      return this.injector.get(Logger);
    } catch {
      // No writer bound, or one still being created (a cycle): the console keeps the line.
      return this.fallback;
    }
  }
}
