/*
 * Checks how an error becomes log text: JSON where possible, otherwise its plain text, otherwise a
 * fixed marker, with secrets and photo content left out.
 */
import { describeError, withError } from './describe-error';

describe('describeError', () => {
  it('gives the message and the stack of a standard error', () => {
    const error = new Error('disk full');

    const described = JSON.parse(describeError(error));

    expect(described.message).toBe('disk full');
    expect(described.stack).toBe(error.stack);
    expect(described.stack).toContain('disk full');
  });

  // Cannot be serialised, but inherits `toString`, so the fallback still gives `[object Object]`.
  function cyclic(): object {
    const record: Record<string, unknown> = { name: 'loop' };
    record['self'] = record;
    return record;
  }

  // Has no prototype and therefore no `toString`; the text fallback throws as well, which leaves
  // the fixed marker.
  function bareCyclic(): object {
    const record = Object.create(null) as Record<string, unknown>;
    record['self'] = record;
    return record;
  }

  const cases: { name: string; error: () => unknown; expected: string }[] = [
    {
      name: 'a backend failure value',
      error: () => ({ errorCode: 'E1', errorMessage: 'bad', status: 400 }),
      expected: '{"errorCode":"E1","errorMessage":"bad","status":400}',
    },
    { name: 'a text', error: () => 'boom', expected: '"boom"' },
    { name: 'a number', error: () => 42, expected: '42' },
    { name: 'undefined', error: () => undefined, expected: 'undefined' },
    { name: 'a cycle', error: cyclic, expected: '[object Object]' },
    { name: 'a BigInt member', error: () => ({ big: 1n }), expected: '[object Object]' },
    { name: 'a cycle without a prototype', error: bareCyclic, expected: '[unprintable error]' },
    {
      name: 'a record with a password',
      // The top-level names left after filtering apply at every depth. Only `status` remains here,
      // so the nested record keeps its `status` and loses its `password`.
      error: () => ({ status: 401, password: 'secret', nested: { status: 1, password: 'x' } }),
      expected: '{"status":401,"nested":{"status":1}}',
    },
    {
      name: 'a record with a photo',
      error: () => ({ status: 500, image: 'QUJDRA==' }),
      expected: '{"status":500}',
    },
  ];

  // For undefined, `JSON.stringify` returns undefined rather than a text, so `String` supplies the
  // word.
  it.each(cases)('describes $name without throwing', ({ error, expected }) => {
    expect(describeError(error())).toBe(expected);
  });
});

describe('withError', () => {
  // Only undefined and null count as no error; a 0 would be appended as ": 0".
  it.each([undefined, null])('keeps the message alone without an error (%s)', (error) => {
    expect(withError('[StopsService] Saving failed', error)).toBe('[StopsService] Saving failed');
  });

  it('appends ": " and the described error', () => {
    const error = { status: 0 };

    expect(withError('[SyncService] Post failed', error)).toBe(
      '[SyncService] Post failed: {"status":0}',
    );
  });
});
