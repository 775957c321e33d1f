/*
 * Checks how log levels travel from the stream to the registered listeners. The first group feeds
 * the propagator from a plain `Subject`, so a test picks each value, empty ones included; the
 * second takes the stream from the store's logger slice and moves it by dispatching actions.
 * Recording listeners keep what they hear, repeats too, so whole sequences can be compared. The
 * propagator subscribes in its constructor and must therefore be injected before a level is
 * emitted.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { Subject } from 'rxjs';
import { LogLevel } from './log-level';
import { LOG_LEVEL_LISTENERS, LogLevelListener } from './log-level-listener';
import { LogLevelPropagator } from './log-level-propagator';
import { LOG_LEVEL } from './log-level-stream';
import { Logger } from './logger';
import { resetLevel, setDebugLevel } from './logger.actions';
import { LoggerStoreModule } from './logger-store.module';
import { RecordingLogger } from './recording-logger.testing';

class RecordingListener extends LogLevelListener {
  readonly levels: LogLevel[] = [];

  onLogLevelChange(level: LogLevel): void {
    this.levels.push(level);
  }
}

describe('LogLevelPropagator', () => {
  describe('on a level stream', () => {
    let levels: Subject<LogLevel | undefined>;
    let listeners: RecordingListener[];
    let logger: RecordingLogger;

    // Registers `extraListeners` ahead of the two recorders, since the propagator calls listeners
    // in that order: one that throws has to come first to show that those behind it are still
    // reached.
    function create(extraListeners: LogLevelListener[] = []): LogLevelPropagator {
      levels = new Subject();
      listeners = [new RecordingListener(), new RecordingListener()];
      logger = new RecordingLogger();
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          LogLevelPropagator,
          { provide: LOG_LEVEL, useValue: levels },
          { provide: Logger, useValue: logger },
          ...[...extraListeners, ...listeners].map((listener) => ({
            provide: LOG_LEVEL_LISTENERS,
            multi: true,
            useValue: listener,
          })),
        ],
      });
      return TestBed.inject(LogLevelPropagator);
    }

    // In the last row `undefined` and the empty string are filtered out before repeats are
    // compared, so the second INFO directly follows the first and is dropped. Comparing first
    // would let it through as a change from the empty string.
    it.each<{ name: string; emitted: (LogLevel | undefined)[]; heard: LogLevel[] }>([
      {
        name: 'every new level',
        emitted: ['INFO', 'DEBUG', 'INFO'],
        heard: ['INFO', 'DEBUG', 'INFO'],
      },
      { name: 'a repeated level once', emitted: ['DEBUG', 'DEBUG', 'DEBUG'], heard: ['DEBUG'] },
      {
        name: 'no empty value, nor a repeat around it',
        emitted: [undefined, 'INFO', undefined, '' as LogLevel, 'INFO', 'WARN'],
        heard: ['INFO', 'WARN'],
      },
    ])('hands each listener $name', ({ emitted, heard }) => {
      create();

      emitted.forEach((level) => levels.next(level));

      expect(listeners.map((listener) => listener.levels)).toEqual([heard, heard]);
    });

    it('stops listening when destroyed', () => {
      create();
      levels.next('DEBUG');

      // Resetting the module destroys its services and so runs the propagator's `ngOnDestroy`;
      // `observed` then proves that the subscription itself is gone.
      TestBed.resetTestingModule();
      levels.next('INFO');

      expect(listeners[0].levels).toEqual(['DEBUG']);
      expect(levels.observed).toBe(false);
    });

    it('goes on past a failing listener and logs the failure', () => {
      const failing: LogLevelListener = {
        onLogLevelChange: () => {
          throw new Error('file closed');
        },
      };
      create([failing]);

      levels.next('DEBUG');
      // A second level shows that the first throw did not end the subscription.
      levels.next('INFO');

      expect(listeners[0].levels).toEqual(['DEBUG', 'INFO']);
      expect(logger.lines.map((line) => line.message)).toEqual([
        '[LogLevelPropagator] A listener failed on DEBUG',
        '[LogLevelPropagator] A listener failed on INFO',
      ]);
    });

    // Without a provider for the token the optional injection yields null, which the propagator
    // turns into an empty list.
    it('works with no listener registered', () => {
      levels = new Subject();
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          LogLevelPropagator,
          { provide: LOG_LEVEL, useValue: levels },
        ],
      });
      TestBed.inject(LogLevelPropagator);

      expect(() => levels.next('DEBUG')).not.toThrow();
    });
  });

  describe('on the logger slice', () => {
    // `LOG_LEVEL` is not among the providers, so the stream has to come with the imported logger
    // store module.
    function start(): { store: Store; listener: RecordingListener } {
      const listener = new RecordingListener();
      TestBed.configureTestingModule({
        imports: [
          StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: true } }),
          LoggerStoreModule.forRoot({}),
        ],
        providers: [
          provideZonelessChangeDetection(),
          LogLevelPropagator,
          { provide: LOG_LEVEL_LISTENERS, multi: true, useValue: listener },
        ],
      });
      TestBed.inject(LogLevelPropagator);
      return { store: TestBed.inject(Store), listener };
    }

    it('hears the same level set twice once', () => {
      const { store, listener } = start();

      store.dispatch(setDebugLevel({ level: 'DEBUG' }));
      store.dispatch(setDebugLevel({ level: 'DEBUG' }));

      // The leading INFO is the slice's starting level, heard on subscribing and before either
      // dispatch.
      expect(listener.levels).toEqual(['INFO', 'DEBUG']);
    });

    it('hears INFO after RESET LEVEL', () => {
      const { store, listener } = start();
      store.dispatch(setDebugLevel({ level: 'DEBUG' }));

      store.dispatch(resetLevel());

      expect(listener.levels).toEqual(['INFO', 'DEBUG', 'INFO']);
    });
  });
});
