/*
 * Checks that the console writer keeps each message at its own level, adds error details to the
 * text and swallows failures, with the console methods replaced by silent spies.
 */
import { ConsoleLogger } from './console-logger';

describe('ConsoleLogger', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['info', 'warn', 'debug', 'error'] as const)(
    'writes %s at the same console level',
    (level) => {
      // All four methods are watched, not just the expected one: for `warn`, that spy must count
      // one call and the other three none.
      const spies = {
        info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
        warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
        debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
        error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
      };

      new ConsoleLogger()[level]('[StopsService] line');

      for (const [name, spy] of Object.entries(spies)) {
        expect(spy).toHaveBeenCalledTimes(name === level ? 1 : 0);
      }
      expect(spies[level]).toHaveBeenCalledWith('[StopsService] line');
    },
  );

  it('appends the message and stack of an error object', () => {
    const write = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new TypeError('no stops');

    new ConsoleLogger().error('[StopsService] Load failed', error);

    // The JSON part is cut off after the prefix and parsed, so the order of `stack` and `message`
    // does not matter.
    const line = write.mock.calls[0][0] as string;
    expect(line.startsWith('[StopsService] Load failed: {')).toBe(true);
    expect(JSON.parse(line.slice('[StopsService] Load failed: '.length))).toEqual({
      stack: error.stack,
      message: 'no stops',
    });
  });

  it('never throws, even when the console does', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    // JSON cannot hold a cycle, so describing the error has to fall back before the failing
    // console is even reached.
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;

    expect(() => new ConsoleLogger().error('[X] y', cyclic)).not.toThrow();
  });
});
