/*
 * Checks the text form of masked values: secrets stay hidden, values that JSON cannot take still
 * give a text, and long results are cut with a notice.
 */
import { SECRET_MASK } from './mask-secrets';
import { MAX_LOGGED_JSON_LENGTH, toMaskedJson } from './masked-json';

describe('toMaskedJson', () => {
  it('masks secrets at any depth', () => {
    const json = toMaskedJson({ a: [{ b: { password: 'secret', refreshToken: 'r' } }] });

    expect(JSON.parse(json)).toEqual({
      a: [{ b: { password: SECRET_MASK, refreshToken: SECRET_MASK } }],
    });
  });

  // Values are built by functions, so each test makes its own. `undefined` is listed because
  // `JSON.stringify` returns no string for it and the text comes from `String` instead.
  const unserialisable: { name: string; value: () => unknown; contains: string }[] = [
    {
      name: 'a cycle',
      value: () => {
        const node: Record<string, unknown> = { id: 'n1', password: 'secret' };
        node['self'] = node;
        return node;
      },
      contains: '"self":"[circular]"',
    },
    { name: 'a BigInt', value: () => ({ big: 10n }), contains: '"big":"10n"' },
    {
      name: 'a throwing getter',
      // One failing getter turns its whole record into the placeholder.
      value: () => ({
        get boom(): never {
          throw new Error('no');
        },
      }),
      contains: '[unserialisable]',
    },
    { name: 'undefined', value: () => undefined, contains: 'undefined' },
  ];

  it.each(unserialisable)('never throws on $name', ({ value, contains }) => {
    const json = toMaskedJson(value());

    expect(json).toContain(contains);
    expect(json).not.toContain('secret');
  });

  // Each entry takes at least 45 characters, so 3000 of them far exceed the cap of 10,000. The
  // result is the cap plus the notice, for which the 100 spare characters leave room.
  it('cuts a big value and says so', () => {
    const stops = Array.from({ length: 3000 }, (_, i) => ({
      id: `stop-${i}`,
      name: 'x'.repeat(20),
    }));

    const json = toMaskedJson({ stops });

    expect(json.length).toBeLessThan(MAX_LOGGED_JSON_LENGTH + 100);
    expect(json.startsWith('{"stops":[{"id":"stop-0"')).toBe(true);
    expect(json).toMatch(/\.\.\. \[cut, \d+ characters in all\]$/);
  });

  // The text is exactly 7 characters long: a length equal to the cap is not cut.
  it('leaves a value within the cap whole', () => {
    expect(toMaskedJson({ a: 1 }, 7)).toBe('{"a":1}');
  });
});
