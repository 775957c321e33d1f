/*
 * Pins down which stored strings come back as a Date, which stay text, and what becomes of input
 * that is not JSON. Strings the date parser refuses are also sent through the entry parser, which
 * must return them unchanged.
 */
import { parseIsoDateTime, parseStoredEntry } from './stored-entry';

describe('stored entries', () => {
  describe('date-times come back as the instant they name', () => {
    // The offset is subtracted: 10:15+01:00 is 09:15 UTC, 10:15-0230 is 12:45. Digits past the
    // millisecond are cut, while .5 means 500.
    it.each([
      ['2026-12-28T10:15:00.000Z', Date.UTC(2026, 11, 28, 10, 15)],
      ['2026-12-28T10:15:00Z', Date.UTC(2026, 11, 28, 10, 15)],
      ['2026-12-28T10:15:00+01:00', Date.UTC(2026, 11, 28, 9, 15)],
      ['2026-12-28T10:15:00-0230', Date.UTC(2026, 11, 28, 12, 45)],
      ['2026-12-28T10:15:00.123456789Z', Date.UTC(2026, 11, 28, 10, 15, 0, 123)],
      ['2026-12-28T10:15:00.5Z', Date.UTC(2026, 11, 28, 10, 15, 0, 500)],
      ['2024-02-29T23:59:59Z', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ])('%s', (text, instant) => {
      expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
    });

    it('a year below 100 stays that year', () => {
      // Date.UTC and the multi-argument Date constructor map years 0 to 99 to 1900 to 1999, which
      // would make this 1999.
      expect(parseIsoDateTime('0099-06-01T00:00:00Z')?.toISOString()).toBe(
        '0099-06-01T00:00:00.000Z',
      );
    });

    it('a date-time without an offset is a local time', () => {
      expect(parseIsoDateTime('2026-07-01T08:30:00')?.getTime()).toBe(
        new Date(2026, 6, 1, 8, 30).getTime(),
      );
    });
  });

  // Date arithmetic would roll 30 February 2026 over to 2 March; such a text must not silently
  // become another day.
  it.each([
    '2026-02-30T10:00:00Z',
    '2026-02-29T10:00:00Z',
    '2026-04-31T10:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-12-28T24:00:00Z',
    '2026-12-28T10:60:00Z',
    '2026-12-28T10:15:60Z',
    '2026-12-28T10:15:00+24:00',
    '2026-12-28',
    '10:15:00',
    'left at 2026-12-28T10:15:00Z by the door',
  ])('%s is not a real date-time and stays text', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
    expect(parseStoredEntry(JSON.stringify({ at: text }))).toEqual({ at: text });
  });

  it('revives dates in records nested far deeper than a recursive walk survives', () => {
    const depth = 100_000;
    const text = `${'['.repeat(depth)}"2026-12-28T10:15:00Z"${']'.repeat(depth)}`;
    let node = parseStoredEntry(text);
    // Descends in a loop, since recursion this deep could overflow the test's own stack.
    for (let level = 0; level < depth; level++) {
      node = (node as unknown[])[0];
    }
    expect(node).toEqual(new Date('2026-12-28T10:15:00Z'));
  });

  it('a bare text that is not JSON is kept as text; corrupt JSON throws', () => {
    expect(parseStoredEntry('DEBUG')).toBe('DEBUG');
    expect(parseStoredEntry('2026-12-28T10:15:00Z')).toBe('2026-12-28T10:15:00Z');
    expect(() => parseStoredEntry('{"a":')).toThrow();
  });
});
