/*
 * Checks that the count of handled stops and the numbers given to the stops still to do agree. The
 * first cases fix the count, the next ones the consecutive numbers that follow an offset, and the
 * last one joins both through `countHandled`. The sample stops are shared by the cases, so the
 * list is frozen before it is numbered.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { Stop } from './model';
import { countHandled, getCurrentHandlingSequence, numberStops } from './numbering';
import { aStop } from './stop-fixtures.testing';

describe('getCurrentHandlingSequence', () => {
  // Handled plus cancelled plus one: 2 handled and 1 cancelled give 4. A missing slice or a
  // missing `handledStops` counts as 0, so two cancelled stops alone give 3.
  it.each([
    [{ handledStops: 2, cancelled: [aStop('c')] }, 4],
    [{ handledStops: 0, cancelled: [] }, 1],
    [undefined, 1],
    [{ cancelled: [aStop('c'), aStop('d')] }, 3],
  ])('%#: %j gives %s', (stops, expected) => {
    expect(getCurrentHandlingSequence(stops)).toBe(expected);
  });
});

describe('numberStops', () => {
  const plain = aStop('a');
  const afterBreak = aStop('b', [], { duration: 15 });
  const terminal = aStop('t', [], { duration: 30, terminal: true });
  const last = aStop('c');

  it.each<[string, readonly Stop[], number, number[]]>([
    ['no stop handled yet: from 1', [plain, afterBreak, last], 0, [1, 2, 3]],
    [
      'after handled and cancelled stops: from the next handling sequence',
      [plain, last],
      3,
      [4, 5],
    ],
    ['a break before a stop takes no number', [plain, afterBreak, last], 0, [1, 2, 3]],
    ['a terminal stop counts like any stop', [terminal, plain], 1, [2, 3]],
  ])('%s', (_, stops, handled, expected) => {
    expect(numberStops(deepFreeze([...stops]), handled).map((s) => s.originalSequence)).toEqual(
      expected,
    );
  });

  it('keeps the records already numbered right', () => {
    // With nothing handled the first number is 0 + 0 + 1 = 1, which the record already carries, so
    // `toBe` demands the same object and not an equal copy.
    const numbered = aStop('n', [], { originalSequence: 1 });
    expect(numberStops([numbered], 0)[0]).toBe(numbered);
  });

  it('numbers each stop with the handling sequence it will get when handled in order', () => {
    // 2 handled and 1 cancelled make 3, so both ways of asking must arrive at 4.
    const state = { handledStops: 2, cancelled: [aStop('x')] };
    const [first] = numberStops([plain, afterBreak], countHandled(state));
    expect(first.originalSequence).toBe(getCurrentHandlingSequence(state));
  });
});
