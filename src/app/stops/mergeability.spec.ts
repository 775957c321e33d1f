/*
 * Pins which stops of a run may be merged and which totals are set on each. The rule depends on an
 * index from address identity to partner ids, so the tests first fix how that identity is spelled,
 * then feed single stops and lists through the check. The list function uses the same index for
 * its merge marks and adds weight and item count. Inputs are mostly frozen, because results have
 * to be new records or the untouched originals.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { JobType, Stop, StopStatus } from './model';
import { calculateStopAddressId, checkIfStopCanBeMerged, computeStopDetails } from './mergeability';
import { aShipment, aStop } from './stop-fixtures.testing';

/**
 * Stops from here share one address and hold one delivery, so a pair with different ids can merge
 * by default. `extra` is spread last, so a row can break one condition at a time, even with an
 * explicit undefined.
 */
const at = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`S${id}`, JobType.DELIVERY)], {
    address: 'Main St 1',
    postalCode: '1000',
    city: 'Oslo',
    ...extra,
  });

describe('calculateStopAddressId', () => {
  // A missing field still keeps its hyphen: without a postal code the result is "main--oslo", and
  // with no field at all "--".
  it.each<[Partial<Stop>, string]>([
    [{ address: 'Main St 1', postalCode: 'AB12', city: 'OSLO' }, 'main st 1-ab12-oslo'],
    [{ address: 'Main', city: 'Oslo' }, 'main--oslo'],
    [{}, '--'],
  ])('%j gives %s', (fields, expected) => {
    expect(calculateStopAddressId(aStop('x', [], fields))).toBe(expected);
  });
});

describe('checkIfStopCanBeMerged', () => {
  const partner = at('b');
  // A partner must have another id, since the index keeps a set of ids per address. Two records
  // with id "a" leave a set of size 1 that holds "a" itself, hence false, while a list with only
  // "b" gives true for "a".
  it.each<[string, Stop, readonly Stop[], boolean]>([
    ['a todo stop with a partner at the same address', at('a'), [at('a'), partner], true],
    ['a stop alone at its address', at('a'), [at('a'), at('c', { city: 'Bergen' })], false],
    ['only itself (same id)', at('a'), [at('a'), at('a')], false],
    [
      'a stop without shipments',
      aStop('a', [], { address: 'Main St 1', postalCode: '1000', city: 'Oslo' }),
      [partner],
      false,
    ],
    ['an inbox stop', at('a', { isNew: 1 }), [partner], false],
    ['a done stop', at('a', { status: StopStatus.DONE }), [partner], false],
    ['a partner in the inbox', at('a'), [at('b', { isNew: 1 })], false],
    ['a partner without isNew', at('a'), [at('b', { isNew: undefined })], true],
    ['a cancelled partner', at('a'), [at('b', { status: StopStatus.CANCELED })], false],
    ['a partner without shipments', at('a'), [{ ...partner, shipments: [] }], false],
    ['the address compared case-insensitively', at('a'), [at('b', { city: 'OSLO' })], true],
    ['a merged child', at('a', { isMerged: true, parentId: 'b' }), [partner], false],
    [
      'a parent whose only partner is its merged child',
      at('b'),
      [at('a', { isMerged: true, parentId: 'b' })],
      false,
    ],
  ])('%s: %s', (_, stop, stops, expected) => {
    expect(checkIfStopCanBeMerged(stop, deepFreeze([...stops]))).toBe(expected);
  });
});

describe('computeStopDetails', () => {
  it('sets the totals and merge marks on copies, in the same order', () => {
    const stops = deepFreeze([
      at('a', {
        shipments: [aShipment('1', JobType.DELIVERY, [], { weight: { value: '3.5', unit: 'kg' } })],
      }),
      at('b'),
      at('c', { city: 'Bergen' }),
    ]);
    const details = computeStopDetails(stops);
    // The weight 3.5 is shown as "3kg", without its fraction. Stop "c" is alone in Bergen, so it
    // gets its totals but no merge mark.
    expect(details.map((s) => [s.id, s.totalWeight, s.totalItemsCount, s.canBeMerge])).toEqual([
      ['a', '3kg', 0, true],
      ['b', '0kg', 0, true],
      ['c', '0kg', 0, false],
    ]);
    expect(stops[0].totalWeight).toBeUndefined();
  });

  it('keeps a record whose details are right already', () => {
    // These are the values computed for a lone stop with no items, so nothing differs and the same
    // object comes back; `toBe` checks that identity.
    const done = at('a', { totalWeight: '0kg', totalItemsCount: 0, canBeMerge: false });
    expect(computeStopDetails([done])[0]).toBe(done);
  });

  // Its cost is measured in bench/merge; here only that a big run at one address is right.
  it('marks every stop of a big run at one address as mergeable', () => {
    // The ids differ (s0 to s2999) but the address does not, so the index has one entry with 3000
    // ids.
    const stops = Array.from({ length: 3000 }, (_, i) => at(`s${i}`));
    const details = computeStopDetails(stops);
    expect(details.every((s) => s.canBeMerge)).toBe(true);
  });
});
