import { JobType, Stop, StopStatus } from '../model';
import { aShipment, aStop, deepFreeze } from '../stop-fixtures.testing';
import { markMergeableStops, stopAddressId } from './mark-mergeable-stops';

/**
 * Postal code and city are the same by default, so two stops share an address exactly when the
 * test gives them the same street, unless extra overrides a part.
 */
const at = (id: string, address: string, extra: Partial<Stop> = {}): Stop =>
  aStop(id, [aShipment(`S-${id}`, JobType.DELIVERY)], {
    address,
    postalCode: '0150',
    city: 'Oslo',
    ...extra,
  });

/** The check as written stop by stop against every other stop. */
function pairwise(stops: readonly Stop[]): boolean[] {
  // The conditions on the stop being marked; those on its partner are spelled out in the search
  // below.
  const mayBeMerged = (stop: Stop) =>
    stop.shipments.length > 0 &&
    stop.isNew !== 1 &&
    stop.status === StopStatus.TODO &&
    !stop.isMerged;
  // Compares ids rather than positions, so a second record of the same stop is no partner. The
  // cost grows with the square of the list, which is fine for 120 stops.
  return stops.map(
    (stop) =>
      mayBeMerged(stop) &&
      stops.some(
        (other) =>
          other.id !== stop.id &&
          other.shipments.length > 0 &&
          other.status === StopStatus.TODO &&
          (other.isNew === 0 || other.isNew === undefined) &&
          !other.isMerged &&
          stopAddressId(other) === stopAddressId(stop),
      ),
  );
}

describe('markMergeableStops', () => {
  it.each<[string, Stop[], boolean[]]>([
    ['two todo stops at one address', [at('A', 'Main 1'), at('B', 'Main 1')], [true, true]],
    [
      'letter case does not matter',
      [at('A', 'Main 1'), at('B', 'MAIN 1', { city: 'OSLO' })],
      [true, true],
    ],
    [
      'another postal code',
      [at('A', 'Main 1'), at('B', 'Main 1', { postalCode: '0151' })],
      [false, false],
    ],
    ['a single stop', [at('A', 'Main 1')], [false]],
    ['two records of one stop', [at('A', 'Main 1'), at('A', 'Main 1')], [false, false]],
    [
      'a done partner',
      [at('A', 'Main 1'), at('B', 'Main 1', { status: StopStatus.DONE })],
      [false, false],
    ],
    [
      'a stop without shipments',
      [at('A', 'Main 1'), { ...at('B', 'Main 1'), shipments: [] }],
      [false, false],
    ],
    [
      'an offered stop is a partner for nobody but may not be merged itself',
      [at('A', 'Main 1'), at('B', 'Main 1', { isNew: 1 })],
      [false, false],
    ],
    [
      'a stop without isNew is a partner',
      [at('A', 'Main 1'), at('B', 'Main 1', { isNew: undefined })],
      [true, true],
    ],
    [
      'a merged child does not make its parent mergeable',
      [at('P', 'Main 1'), at('C', 'Main 1', { isMerged: true, parentId: 'P' })],
      [false, false],
    ],
    [
      'missing address parts count as empty',
      [aStop('A', [aShipment('1', JobType.PICKUP)]), aStop('B', [aShipment('2', JobType.PICKUP)])],
      [true, true],
    ],
  ])('%s', (_, stops, expected) => {
    // The expected values are in input order, one per stop, and a stop left without a mark fails,
    // as undefined is not false.
    expect(markMergeableStops(deepFreeze(stops)).map((stop) => stop.canBeMerge)).toEqual(expected);
  });

  it('keeps the record of a stop whose mark is already right', () => {
    const stops = deepFreeze([at('A', 'Main 1', { canBeMerge: true }), at('B', 'Main 1')]);
    const marked = markMergeableStops(stops);
    expect(marked[0]).toBe(stops[0]);
    // The second stop starts without the right mark, so it has to become a new record; its frozen
    // input must not be written to.
    expect(marked[1]).not.toBe(stops[1]);
  });

  it('agrees with the pairwise check on a mixed run', () => {
    const statuses = [StopStatus.TODO, StopStatus.TODO, StopStatus.DONE, StopStatus.CANCELED];
    // The different divisors mix the conditions in many combinations. Ids repeat from index 97 on,
    // so S0 to S22 occur twice, but on different streets: S0 is on Street 0 at index 0 and on
    // Street 6 at index 97.
    const stops = Array.from({ length: 120 }, (_, i) =>
      at(`S${i % 97}`, `Street ${i % 13}`, {
        status: statuses[i % 4],
        isNew: i % 11 === 0 ? 1 : 0,
        ...(i % 17 === 0 ? { isMerged: true, parentId: 'S1' } : {}),
        ...(i % 19 === 0 ? { shipments: [] } : {}),
      }),
    );
    expect(markMergeableStops(stops).map((stop) => stop.canBeMerge)).toEqual(pairwise(stops));
  });
});
