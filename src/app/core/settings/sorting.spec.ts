/*
 * Checks the sort type of every listed sorting code and the fallback for all others.
 */
import { sortTypeOfSortingCode } from './sorting';

describe('the todo list sort type of a sorting code', () => {
  it.each([
    [10601, '-postalCode'],
    [10602, 'postalCode'],
    [10603, '-name'],
    [10604, 'name'],
    [10605, '-loadSequence'],
    [10606, 'loadSequence'],
    [10607, 'sequence'],
    // Codes the table does not list.
    [10600, '-postalCode'],
    [10608, '-postalCode'],
    [0, '-postalCode'],
  ])('%s sorts by %s', (code, sortType) => {
    expect(sortTypeOfSortingCode(code)).toBe(sortType);
  });

  it('is not fooled by a code that names a member of every record', () => {
    // A plain lookup would find the inherited `toString` function; only the table's own keys may
    // count.
    expect(sortTypeOfSortingCode('toString' as unknown as number)).toBe('-postalCode');
  });
});
