import { DOCUMENT, ErrorHandler, inject, Injectable, Injector, OnDestroy } from '@angular/core';
import { describeError } from './describe-error';
import { LazyLogger } from './lazy-logger';

const LOG_TAG = '[GlobalErrorHandler]';

/**
 * The app's handler of uncaught errors and unhandled promise rejections. Without zone.js
 * nothing else routes a throw in a timer or a rejected promise here, so it listens on the
 * window itself.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler, OnDestroy {
  // Looked up at every error: the writer may be rebound, and it may not exist yet when
  // Angular creates the error handler at bootstrap.
  private readonly logger = new LazyLogger(inject(Injector));
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly onRejection = (event: PromiseRejectionEvent): void =>
    this.fromWindow(event, event.reason);

  private readonly onError = (event: ErrorEvent): void =>
    this.fromWindow(event, event.error ?? event.message);

  constructor() {
    this.window?.addEventListener('unhandledrejection', this.onRejection);
    this.window?.addEventListener('error', this.onError);
  }

  handleError(error: unknown): void {
    try {
      this.logger.error(`${LOG_TAG} ${describeUncaught(error)}`);
    } catch {
      // The handler of last resort must not throw itself.
    }
  }

  ngOnDestroy(): void {
    this.window?.removeEventListener('unhandledrejection', this.onRejection);
    this.window?.removeEventListener('error', this.onError);
  }

  private fromWindow(event: Event, error: unknown): void {
    this.handleError(error);
    // Logged: the browser need not print it as uncaught as well.
    event.preventDefault();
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
