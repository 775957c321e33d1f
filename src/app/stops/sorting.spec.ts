/*
 * Checks how a setting code becomes a sort property, how "sequence" resolves for a list, and how
 * stops are ordered by the result. A sort type is a property name or path, with a leading "-" for
 * descending. The order also depends on the list's status and on whether a stop carries
 * customSequence, so the cases vary these together. Ties are settled by job type and then by id,
 * whichever direction is sorted.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { JobType, Stop, StopListStatus } from './model';
import { byStopProperties, getSequenceSortProperty, getSortType, sortStops } from './sorting';
import { aShipment, aStop } from './stop-fixtures.testing';

/**
 * The job type of the single shipment is what the tie-break looks at; `extra` sets the properties
 * being sorted by.
 */
const pickup = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`P${id}`, JobType.PICKUP)], extra);
const delivery = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`D${id}`, JobType.DELIVERY)], extra);
const ids = (stops: readonly Stop[]) => stops.map((stop) => stop.id);

describe('getSortType', () => {
  it.each([
    [10602, 'todo', 'postalCode'],
    [10601, 'todo', '-postalCode'],
    [10604, 'done', 'name'],
    [10603, 'todo', '-name'],
    [10606, 'todo', 'loadSequence'],
    [10605, 'cancelled', '-loadSequence'],
    [10607, 'todo', 'sequence'],
    [10607, 'done', 'handlingSequence'],
    [99, 'cancelled', 'handlingSequence'],
    [undefined, 'todo', 'sequence'],
  ])('code %s in %s gives %s', (code, status, expected) => {
    // An undefined code stands for having no setting at all, not for a setting without a code.
    const setting = code === undefined ? undefined : { id: 10600, key: 10600, code, value: '' };
    expect(getSortType(setting, status)).toBe(expected);
  });
});

describe('getSequenceSortProperty', () => {
  // One stop with customSequence is enough to make the whole list count as re-planned; the
  // requested direction is then ignored, as the DESC row shows.
  const planned = [aStop('a'), aStop('b', [], { customSequence: true })];
  const unplanned = [aStop('a'), aStop('b')];
  it.each([
    [planned, 'todo', 'DESC', 'sequence'],
    [planned, 'done', 'ASC', 'handlingSequence'],
    [unplanned, 'todo', 'ASC', 'loadSequence'],
    [unplanned, 'todo', 'DESC', '-loadSequence'],
    [unplanned, 'todo', undefined, 'loadSequence'],
  ])('%#: %s %s gives %s', (stops, status, order, expected) => {
    expect(getSequenceSortProperty(stops, status, order)).toBe(expected);
  });
});

describe('sortStops', () => {
  // In the first case a missing name ties with "Same", so all four stops fall to the tie-break:
  // pickups p1 and p9, then deliveries d1 and d2. By value 9 comes before 10, though as text "10"
  // would come first. By character code B (66) precedes a (97) and b (98), which gives b, c, a.
  it.each<[string, readonly Stop[], string, string, string[]]>([
    [
      '"-name" puts pickups first among equal or missing names, ids ascending',
      [
        delivery('d2', { name: 'Same' }),
        delivery('d1', { name: undefined }),
        pickup('p9', { name: 'Same' }),
        pickup('p1', { name: undefined }),
      ],
      '-name',
      'todo',
      ['p1', 'p9', 'd1', 'd2'],
    ],
    [
      '"-name" sorts named stops descending before the tie-break',
      [
        delivery('d2', { name: 'Same' }),
        pickup('p9', { name: 'Same' }),
        delivery('z', { name: 'Zebra' }),
      ],
      '-name',
      'todo',
      ['z', 'p9', 'd2'],
    ],
    [
      'numbers by value, not by text',
      [aStop('a', [], { loadSequence: 10 }), aStop('b', [], { loadSequence: 9 })],
      'loadSequence',
      'todo',
      ['b', 'a'],
    ],
    [
      'texts by character codes',
      [aStop('a', [], { name: 'b' }), aStop('b', [], { name: 'B' }), aStop('c', [], { name: 'a' })],
      'name',
      'todo',
      ['b', 'c', 'a'],
    ],
    [
      'the sort modal alias "postalCodeDesc"',
      [aStop('a', [], { postalCode: '1000' }), aStop('b', [], { postalCode: '2000' })],
      'postalCodeDesc',
      'todo',
      ['b', 'a'],
    ],
    [
      '"sequence" on todo without a re-plan: by loading order',
      [
        aStop('a', [], { sequence: 1, loadSequence: 2 }),
        aStop('b', [], { sequence: 2, loadSequence: 1 }),
      ],
      'sequence',
      'todo',
      ['b', 'a'],
    ],
    [
      '"sequence" on todo after a re-plan: by sequence',
      [
        aStop('a', [], { sequence: 2, loadSequence: 1, customSequence: true }),
        aStop('b', [], { sequence: 1, loadSequence: 2 }),
      ],
      'sequence',
      'todo',
      ['b', 'a'],
    ],
    [
      '"sequence" on done: by handling sequence',
      [
        aStop('a', [], { handlingSequence: 5, loadSequence: 1 }),
        aStop('b', [], { handlingSequence: 4 }),
      ],
      'sequence',
      StopListStatus.DONE,
      ['b', 'a'],
    ],
    [
      'a path into the stop',
      [
        aStop('a', [], { party: { state: 'VALID', name: 'y' } }),
        aStop('b', [], { party: { state: 'VALID', name: 'x' } }),
      ],
      'party.name',
      'todo',
      ['b', 'a'],
    ],
  ])('%s', (_, stops, sortType, status, expected) => {
    // The copied array is frozen, so sorting it in place would throw.
    expect(ids(sortStops(deepFreeze([...stops]), sortType, status))).toEqual(expected);
  });

  it('gives a sorted copy and leaves the stored list alone', () => {
    // Stored in the reverse of the sorted order, so a change to the list itself would show in the
    // last check.
    const list = deepFreeze([aStop('b', [], { name: 'b' }), aStop('a', [], { name: 'a' })]);
    const sorted = sortStops(list, 'name', 'todo');
    expect(ids(sorted)).toEqual(['a', 'b']);
    expect(ids(list)).toEqual(['b', 'a']);
  });
});

describe('byStopProperties', () => {
  it('breaks ties the same way in both directions', () => {
    // The pickup has the higher id, so ids alone would put it second; the negative result both
    // times shows that job type outranks the id and that "-" does not flip the tie-break.
    const a = pickup('b', { name: 'n' });
    const b = delivery('a', { name: 'n' });
    expect(byStopProperties('name')(a, b)).toBeLessThan(0);
    expect(byStopProperties('-name')(a, b)).toBeLessThan(0);
  });
});
