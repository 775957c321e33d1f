/*
 * Runs the logger reducer directly, without a store, over level changes, resets and bad input. The
 * table covers the resulting level, and the tests after it cover the initial state and the
 * identity of the returned record.
 */
import { Action } from '@ngrx/store';
import { LogLevel } from './log-level';
import { resetLevel, setDebugLevel } from './logger.actions';
import { loggerReducer } from './logger.reducer';
import { initialLoggerState, LoggerState } from './logger.state';

describe('loggerReducer', () => {
  // The last two actions get past the compiler by a cast and by a bare `type`: they stand for
  // instructions whose level is unknown or absent, and both must leave the level as it was.
  const cases: { name: string; before: LogLevel; action: Action; after: LogLevel }[] = [
    {
      name: 'raises the level',
      before: 'INFO',
      action: setDebugLevel({ level: 'DEBUG' }),
      after: 'DEBUG',
    },
    {
      name: 'sets any known level',
      before: 'DEBUG',
      action: setDebugLevel({ level: 'WARN' }),
      after: 'WARN',
    },
    { name: 'resets to INFO', before: 'DEBUG', action: resetLevel(), after: 'INFO' },
    { name: 'resets from ERROR', before: 'ERROR', action: resetLevel(), after: 'INFO' },
    {
      name: 'keeps the level on an unknown one',
      before: 'DEBUG',
      action: setDebugLevel({ level: 'VERBOSE' as LogLevel }),
      after: 'DEBUG',
    },
    {
      name: 'keeps the level on a missing one',
      before: 'INFO',
      action: { type: setDebugLevel.type },
      after: 'INFO',
    },
  ];

  it.each(cases)('$name', ({ before, action, after }) => {
    // Frozen, so a reducer that wrote to its input would throw here.
    const state: LoggerState = Object.freeze({ level: before });

    expect(loggerReducer(state, action).level).toBe(after);
  });

  it('starts at INFO', () => {
    expect(loggerReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ level: 'INFO' });
    expect(initialLoggerState.level).toBe('INFO');
  });

  // `toBe` compares identity: an equal copy would pass `toEqual` but make the store's selectors
  // see a change.
  it('keeps the same record when the level does not change', () => {
    const state: LoggerState = Object.freeze({ level: 'INFO' });

    expect(loggerReducer(state, setDebugLevel({ level: 'INFO' }))).toBe(state);
  });
});
