/*
 * Runs the action logger around a stub reducer and looks at two results: the lines a recording
 * logger received and what the reducer was given. The level in the state's `logger` slice decides
 * whether the payload line is written, whereas the type line is written at any level. The other
 * cases cover the masking of secrets and the rule that logging neither changes an action nor keeps
 * it from being reduced.
 */
import { Action, ActionReducer } from '@ngrx/store';
import { deepFreeze } from '../testing/deep-freeze.testing';
import { createActionLoggerMetaReducer } from './action-logger.meta-reducer';
import { ActionLoggerConfig, DEFAULT_ACTION_LOGGER_CONFIG } from './action-logger-config';
import { LogLevel } from './log-level';
import { SECRET_MASK } from './mask-secrets';
import { RecordingLogger } from './recording-logger.testing';

/**
 * The type line starts with the same tag, so the word after it is what tells a payload line apart.
 */
const PAYLOAD = '[ActionLogger] Payload: ';

/**
 * `reduce` is the wrapped reducer that the tests call; `reducer` is the stub inside it, kept to
 * inspect what was passed on.
 */
interface Run {
  logger: RecordingLogger;
  reducer: ReturnType<typeof vi.fn>;
  reduce: ActionReducer<unknown, Action>;
}

function run(config: ActionLoggerConfig = DEFAULT_ACTION_LOGGER_CONFIG): Run {
  const logger = new RecordingLogger();
  // Returns the state it gets, so a test can compare the result of `reduce` by identity.
  const reducer = vi.fn((state: unknown) => state);
  const metaReducer = createActionLoggerMetaReducer(logger, config);
  return { logger, reducer, reduce: metaReducer(reducer as ActionReducer<unknown, Action>) };
}

/** A root state whose `logger` slice runs at `level`. */
function at(level: LogLevel): { logger: { level: LogLevel } } {
  return { logger: { level } };
}

function payloadLine(logger: RecordingLogger): string {
  // Fails the test when no payload line was written; the empty string below only satisfies the
  // return type.
  const line = logger.messages().find((message) => message.startsWith(PAYLOAD));
  expect(line).toBeDefined();
  return line ?? '';
}

describe('action logger', () => {
  it('writes only the type line at INFO, without reading the payload', () => {
    // Stands behind a getter, so any serialising of the action would show up as a call.
    const read = vi.fn(() => 'big');
    const action = {
      type: '[stops] UPDATE STOPS',
      get stops(): string {
        return read();
      },
    };
    const { logger, reduce } = run();

    reduce(at('INFO'), action);

    expect(logger.lines).toEqual([
      { level: 'info', message: '[ActionLogger] [stops] UPDATE STOPS' },
    ]);
    expect(read).not.toHaveBeenCalled();
  });

  it('writes the type line and then the whole action while the slice says DEBUG', () => {
    const action = { type: '[stops] HANDLE STOP', stop: { id: 's1', items: [1, 2] } };
    const { logger, reduce } = run();

    reduce(at('DEBUG'), action);

    // The action has no secret members, so its masked JSON equals the plain JSON.
    expect(logger.lines).toEqual([
      { level: 'info', message: '[ActionLogger] [stops] HANDLE STOP' },
      { level: 'debug', message: PAYLOAD + JSON.stringify(action) },
    ]);
  });

  // Each of these states yields no valid level, so INFO applies and the DEBUG payload is left out.
  it.each([
    ['no state yet', undefined],
    ['no logger slice yet', {}],
    ['a level that is none', { logger: { level: 'TRACE' } }],
  ])('runs at INFO with %s: the type line only', (_name, state) => {
    const { logger, reduce } = run();

    reduce(state, { type: '[app] INIT', big: [1, 2, 3] } as Action);

    expect(logger.messages()).toEqual(['[ActionLogger] [app] INIT']);
  });

  // `holds` lists texts the payload line must contain, `never` those it must not. Member names and
  // harmless neighbours stay readable. In the photo case the outer `image` is a record and is kept
  // with its id and path; only the text in the inner `image` is masked.
  const maskCases: { name: string; action: Action; holds: string[]; never: string[] }[] = [
    {
      name: 'a login start',
      action: {
        type: '[user - LOGIN] prestart',
        credentials: { username: 'd1', password: 'secret' },
      } as Action,
      holds: ['d1', SECRET_MASK, '[user - LOGIN] prestart'],
      never: ['secret'],
    },
    {
      name: 'a token answer',
      action: {
        type: '[auth - TOKEN] success',
        tokens: { accessToken: 'eyJ.access.token', refreshToken: 'refresh-42' },
      } as Action,
      holds: [SECRET_MASK, '"accessToken"', '"refreshToken"'],
      never: ['eyJ.access.token', 'refresh-42'],
    },
    {
      name: 'secrets inside nested arrays',
      action: {
        type: '[sync] QUEUE',
        batches: [[{ request: { password: 'pw-in-array' } }], [{ accessToken: 'tok-in-array' }]],
      } as Action,
      holds: [SECRET_MASK, 'batches'],
      never: ['pw-in-array', 'tok-in-array'],
    },
    {
      name: 'a photo with its content',
      action: {
        type: '[camera] ADD IMAGE',
        image: { imageId: 'img-7', filePath: 'file:///img-7.jpg', image: 'QUJDREVGRw==' },
      } as Action,
      holds: [SECRET_MASK, 'img-7', 'file:///img-7.jpg'],
      never: ['QUJDREVGRw=='],
    },
  ];

  it.each(maskCases)('masks the secrets of $name', ({ action, holds, never }) => {
    const { logger, reduce } = run();

    reduce(at('DEBUG'), action);

    const line = payloadLine(logger);
    holds.forEach((text) => expect(line).toContain(text));
    never.forEach((text) => expect(line).not.toContain(text));
  });

  it('passes the very action on, unchanged', () => {
    const action = deepFreeze({
      type: '[user - LOGIN] prestart',
      credentials: { username: 'd1', password: 'secret' },
    });
    const { reducer, reduce } = run();
    const state = { ...at('DEBUG'), before: true };

    expect(reduce(state, action)).toBe(state);

    expect(reducer).toHaveBeenCalledExactlyOnceWith(state, action);
    // The call check above compares by structure and would accept an equal copy; this one demands
    // the same object.
    expect(reducer.mock.calls[0][1]).toBe(action);
    expect(action.credentials.password).toBe('secret');
  });

  it('still reduces a cyclic action and logs it as text', () => {
    // Carries a secret next to the cycle, so the line must show both the cycle marker and the
    // masking.
    const action: Action & Record<string, unknown> = { type: '[map] CYCLE', password: 'secret' };
    action['self'] = action;
    const { logger, reducer, reduce } = run();

    expect(() => reduce(at('DEBUG'), action)).not.toThrow();

    expect(reducer).toHaveBeenCalledOnce();
    const line = payloadLine(logger);
    expect(line).toContain('[circular]');
    expect(line).not.toContain('secret');
  });

  it('still reduces when the writer throws', () => {
    const { logger, reducer, reduce } = run();
    // The type line goes through `info` first, so the error is thrown before the payload is
    // reached; the reducer must run all the same.
    vi.spyOn(logger, 'info').mockImplementation(() => {
      throw new Error('disk full');
    });

    expect(() => reduce(at('DEBUG'), { type: 'x' })).not.toThrow();
    expect(reducer).toHaveBeenCalledOnce();
  });

  // The slice is at DEBUG so that the payload line is written too, which gives two lines per case.
  // TRACE is no known level and falls back to `info`.
  it.each<[LogLevel, string]>([
    ['ERROR', 'error'],
    ['WARN', 'warn'],
    ['DEBUG', 'debug'],
    ['INFO', 'info'],
    ['TRACE' as LogLevel, 'info'],
  ])('writes at %s through %s', (level, method) => {
    const { logger, reduce } = run({ type: level, payload: level });

    reduce(at('DEBUG'), { type: 'x' });

    expect(logger.lines.map((line) => line.level)).toEqual([method, method]);
  });

  // The type level is ERROR in every row and must not matter. At WARN an ERROR payload is written
  // but an INFO payload is dropped, although the type's own level would have let it through; at
  // DEBUG the INFO payload is written.
  it.each<[LogLevel, LogLevel, string[]]>([
    ['WARN', 'ERROR', ['[ActionLogger] x', PAYLOAD + '{"type":"x"}']],
    ['WARN', 'INFO', ['[ActionLogger] x']],
    ['DEBUG', 'INFO', ['[ActionLogger] x', PAYLOAD + '{"type":"x"}']],
  ])('at %s weighs the payload level %s, not the type level', (current, payload, lines) => {
    const { logger, reduce } = run({ type: 'ERROR', payload });

    reduce(at(current), { type: 'x' });

    expect(logger.messages()).toEqual(lines);
  });
});
