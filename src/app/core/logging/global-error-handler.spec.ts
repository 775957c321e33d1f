/*
 * Checks the way an error takes to the log: it enters through handleError or as an event
 * dispatched on the window, becomes one tagged text, and goes to whichever writer the injector
 * yields at that moment. The variable `logger` is shared by the tests and replaced by create(), so
 * it may be read only after that call. The last tests cover a writer that depends on the handler,
 * an unbound writer, and the removal of the listeners.
 */
import { ErrorHandler, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalErrorHandler } from './global-error-handler';
import { Logger } from './logger';
import { RecordingLogger } from './recording-logger.testing';

/**
 * The handler keeps its tag private, so it is repeated here with the space that follows it; both
 * must change together.
 */
const PREFIX = '[GlobalErrorHandler] ';

function rejection(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the handler reads only `reason`.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('GlobalErrorHandler', () => {
  let logger: RecordingLogger;

  function create(): ErrorHandler {
    logger = new RecordingLogger();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ErrorHandler, useClass: GlobalErrorHandler },
        { provide: Logger, useValue: logger },
      ],
    });
    // Injecting creates the handler, and its constructor adds the window listeners. Without it, a
    // test that just dispatches an event would record nothing.
    return TestBed.inject(ErrorHandler);
  }

  // An engine fills `stack` with paths of the machine, so a fixed text replaces it. An empty one
  // makes the handler fall through to the message: withStack('boom', '') is logged as 'boom'.
  function withStack(message: string, stack: string): Error {
    const error = new Error(message);
    error.stack = stack;
    return error;
  }

  const cases: { name: string; error: unknown; line: string }[] = [
    {
      name: 'the stack of an error',
      error: withStack('boom', 'Error: boom\n    at stops.service.ts:10'),
      line: 'Error: boom\n    at stops.service.ts:10',
    },
    { name: 'the message of an error without a stack', error: withStack('boom', ''), line: 'boom' },
    {
      name: 'the message of a record',
      error: { message: 'no network', status: 0 },
      line: 'no network',
    },
    { name: 'a text as it is', error: 'plain failure', line: 'plain failure' },
    { name: 'a number as text', error: 42, line: '42' },
    { name: 'a record without a message as JSON', error: { status: 500 }, line: '{"status":500}' },
    { name: 'nothing as text', error: undefined, line: 'undefined' },
  ];

  it.each(cases)('writes at ERROR $name', ({ error, line }) => {
    const handler = create();

    handler.handleError(error);

    // Comparing the whole list also catches a second line for the same error.
    expect(logger.lines).toEqual([{ level: 'error', message: PREFIX + line }]);
  });

  it.each<{ name: string; event: (error: Error) => Event }>([
    { name: 'an unhandled rejection', event: rejection },
    {
      name: 'an uncaught error',
      // preventDefault() has no effect on an event that is not cancelable, so defaultPrevented
      // would stay false without the flag.
      event: (error) =>
        new ErrorEvent('error', { error, message: error.message, cancelable: true }),
    },
  ])('logs $name on the window and marks it handled', ({ event }) => {
    create();
    const error = withStack('late', 'Error: late\n    at timer');
    const dispatched = event(error);

    window.dispatchEvent(dispatched);

    expect(logger.messages()).toEqual([PREFIX + 'Error: late\n    at timer']);
    expect(dispatched.defaultPrevented).toBe(true);
  });

  it('logs an error event without an error object by its message', () => {
    create();

    // With `error` left out, `event.error ?? event.message` picks the message.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));

    expect(logger.messages()).toEqual([PREFIX + 'Script error.']);
  });

  it('logs the same reason again when it comes back after the event', () => {
    const handler = create();

    window.dispatchEvent(rejection('offline'));
    handler.handleError('offline');

    expect(logger.messages()).toEqual([PREFIX + 'offline', PREFIX + 'offline']);
  });

  it('fetches the writer only when an error comes', () => {
    logger = new RecordingLogger();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ErrorHandler, useClass: GlobalErrorHandler },
        // A writer that needs the error handler itself, as a file logger may.
        {
          provide: Logger,
          useFactory: () => {
            // Were the writer injected in the handler's constructor, this would be a circular
            // dependency. At the first handleError the handler exists already, so the factory gets
            // the finished instance.
            inject(ErrorHandler);
            return logger;
          },
        },
      ],
    });

    const handler = TestBed.inject(ErrorHandler);
    handler.handleError('late writer');

    expect(logger.messages()).toEqual([PREFIX + 'late writer']);
  });

  it('falls back to the console when no writer can be had', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ErrorHandler, useClass: GlobalErrorHandler },
      ],
    });
    // With no Logger bound, the lookup throws inside LazyLogger, which then turns to its
    // ConsoleLogger.
    const write = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => TestBed.inject(ErrorHandler).handleError('no writer')).not.toThrow();

    expect(write).toHaveBeenCalledWith(PREFIX + 'no writer');
    write.mockRestore();
  });

  it('stops listening on the window when destroyed', () => {
    create();

    // Resetting destroys the injector and so runs ngOnDestroy, which takes both listeners off the
    // window.
    TestBed.resetTestingModule();
    window.dispatchEvent(rejection(new Error('after')));

    expect(logger.lines).toEqual([]);
  });
});
