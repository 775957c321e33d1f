import { DOCUMENT, ErrorHandler, inject, Injectable, Injector, OnDestroy } from '@angular/core';
import { describeError } from './describe-error';
import { LazyLogger } from './lazy-logger';

const TAG = '[GlobalErrorHandler] ';

/**
 * The app's handler of uncaught errors and unhandled promise rejections. Without zone.js
 * nothing else routes a throw in a timer or a rejected promise here, so it listens on the
 * window itself; Angular's `provideBrowserGlobalErrorListeners` would add the same two
 * listeners and is not needed beside it.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler, OnDestroy {
  // Looked up at every error: the writer may be rebound, and it may not exist yet when
  // Angular creates the error handler at bootstrap.
  private readonly logger = new LazyLogger(inject(Injector));
  private readonly window = inject(DOCUMENT).defaultView;
  // The window event this handler has just logged, while its other listeners still run:
  // one of them may be Angular's own, handing the same error over once more.
  private logged?: { event: Event; error: unknown };

  private readonly onRejection = (event: PromiseRejectionEvent): void =>
    this.fromWindow(event, event.reason);

  private readonly onError = (event: ErrorEvent): void =>
    this.fromWindow(event, event.error ?? event.message);

  constructor() {
    this.window?.addEventListener('unhandledrejection', this.onRejection);
    this.window?.addEventListener('error', this.onError);
  }

  handleError(error: unknown): void {
    if (this.isLoggedWindowError(error)) {
      return;
    }
    this.report(error);
  }

  ngOnDestroy(): void {
    this.window?.removeEventListener('unhandledrejection', this.onRejection);
    this.window?.removeEventListener('error', this.onError);
  }

  private fromWindow(event: Event, error: unknown): void {
    // Another listener that called preventDefault has already handed it to this handler.
    if (event.defaultPrevented) {
      return;
    }
    this.report(error);
    this.logged = { event, error };
    // Logged: the browser need not print it as uncaught as well.
    event.preventDefault();
  }

  private isLoggedWindowError(error: unknown): boolean {
    const logged = this.logged;
    if (!logged || logged.event.eventPhase === Event.NONE) {
      return false;
    }
    // Angular wraps an error event without an error in a new Error caused by the event.
    const cause = typeof error === 'object' && error !== null ? (error as Error).cause : undefined;
    return Object.is(error, logged.error) || cause === logged.event;
  }

  private report(error: unknown): void {
    try {
      this.logger.error(TAG + describeUncaught(error));
    } catch {
      // The handler of last resort must not throw itself.
    }
  }
}

/** The error's stack when it has one, else its message, else its text. */
function describeUncaught(error: unknown): string {
  const { stack, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    stack?: unknown;
    message?: unknown;
  };
  if (typeof stack === 'string' && stack !== '') {
    return stack;
  }
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  return typeof error === 'string' ? error : describeError(error);
}
