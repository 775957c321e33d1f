/*
 * Builds a root store with the logger module on top of a chosen stored state, then checks the
 * level the app starts at and the lines the action logger writes. Each test calls `start`, which
 * sets up the store in TestBed, and then reads the level with `level` or collects lines around a
 * dispatch. A `RecordingLogger` stands behind the `Logger` token, so what was written can be
 * compared as plain text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_ACTION_LOGGER_CONFIG } from './action-logger-config';
import { LogLevel } from './log-level';
import { LOG_LEVEL } from './log-level-stream';
import { Logger } from './logger';
import { resetLevel, setDebugLevel } from './logger.actions';
import { selectLevel } from './logger.selectors';
import { LoggerStoreConfig, LoggerStoreModule } from './logger-store.module';
import { RecordingLogger } from './recording-logger.testing';

/**
 * Carries a member besides `type`, so a line with the payload differs from one with the type
 * alone.
 */
const runAction = { type: '[stops] UPDATE STOPS', stops: [{ id: 's1' }] };

function start(
  config: LoggerStoreConfig,
  stored?: LogLevel,
): { store: Store; logger: RecordingLogger } {
  // Created outside the injector and given with `useValue`, so the test holds the same instance
  // the action logger looks up.
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(
        {},
        {
          initialState: stored ? { logger: { level: stored } } : {},
          runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
        },
      ),
      LoggerStoreModule.forRoot(config),
    ],
    providers: [provideZonelessChangeDetection(), { provide: Logger, useValue: logger }],
  });
  // The first inject creates the test module and runs its app initializers, so a default level is
  // already dispatched when `start` returns.
  const store = TestBed.inject(Store);
  return { store, logger };
}

/**
 * `select` emits the current value on subscription, so the first value is the level at the time of
 * the call.
 */
function level(store: Store): Promise<LogLevel | undefined> {
  return firstValueFrom(store.select(selectLevel));
}

/** The lines the action logger wrote for `action` alone. */
function linesFor(logger: RecordingLogger, dispatch: () => void): string[] {
  // Start-up may already have written lines; those up to this count are skipped. `messages()`
  // without a level keeps the order and length of `lines`, so the index fits both.
  const from = logger.lines.length;
  dispatch();
  return logger.messages().slice(from);
}

describe('LoggerStoreModule', () => {
  // A default beats the stored level. Without a default no initializer is registered and the
  // stored level stays; with neither, the reducer's initial INFO shows.
  it.each<{ name: string; defaultLogLevel?: LogLevel; stored?: LogLevel; expected: LogLevel }>([
    {
      name: 'starts at INFO although DEBUG was stored',
      defaultLogLevel: 'INFO',
      stored: 'DEBUG',
      expected: 'INFO',
    },
    {
      name: 'starts at the configured level',
      defaultLogLevel: 'WARN',
      stored: 'DEBUG',
      expected: 'WARN',
    },
    { name: 'keeps the stored level without a default', stored: 'DEBUG', expected: 'DEBUG' },
    { name: 'begins at the initial INFO with nothing stored', expected: 'INFO' },
  ])('$name', async ({ defaultLogLevel, stored, expected }) => {
    const { store } = start({ defaultLogLevel }, stored);

    expect(await level(store)).toBe(expected);
    // The injected stream has to agree with the selector, since other code listens to the stream.
    expect(await firstValueFrom(TestBed.inject(LOG_LEVEL))).toBe(expected);
  });

  // Had the stored DEBUG survived the start, a second line with the payload would follow the type.
  it('after start-up writes an action type but not its payload, though DEBUG was stored', () => {
    const { store, logger } = start(
      { defaultLogLevel: 'INFO', actionLoggerConfig: DEFAULT_ACTION_LOGGER_CONFIG },
      'DEBUG',
    );

    expect(linesFor(logger, () => store.dispatch(runAction))).toEqual([
      '[ActionLogger] [stops] UPDATE STOPS',
    ]);
  });

  // The level is read for each action, so one store goes from two lines per action to one without
  // being rebuilt.
  it('writes payloads from SET DEBUG LEVEL with DEBUG until RESET LEVEL', () => {
    const { store, logger } = start({
      defaultLogLevel: 'INFO',
      actionLoggerConfig: DEFAULT_ACTION_LOGGER_CONFIG,
    });

    store.dispatch(setDebugLevel({ level: 'DEBUG' }));
    expect(linesFor(logger, () => store.dispatch(runAction))).toEqual([
      '[ActionLogger] [stops] UPDATE STOPS',
      '[ActionLogger] Payload: ' + JSON.stringify(runAction),
    ]);

    store.dispatch(resetLevel());
    expect(linesFor(logger, () => store.dispatch(runAction))).toEqual([
      '[ActionLogger] [stops] UPDATE STOPS',
    ]);
  });

  // DEBUG is the level that would write the most, so an empty log shows that no meta-reducer was
  // provided at all.
  it('logs no action without an action logger configuration', () => {
    const { store, logger } = start({ defaultLogLevel: 'DEBUG' });

    store.dispatch(runAction);

    // Compares the whole log, not just the lines after the dispatch, so start-up actions count
    // too.
    expect(logger.lines).toEqual([]);
  });
});
