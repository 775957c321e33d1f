/*
 * Pins how items and shipments are found in a stop and how one of them is replaced. Lookups go
 * through a map keyed by upper-cased codes and customer ids, or through the shipment list by id
 * and job type. Replacements return a copy when the id or code matches and the very same object
 * when it does not, so identity checks matter as much as equal content. The fixtures are shared by
 * the tests and therefore frozen.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { JobType } from './job-type';
import { Stop } from './stop';
import { StopHelper } from './stop-helper';

/**
 * The codes collide on purpose once upper-cased: "Shared" and "shared" within one shipment, and
 * "abc-1" in both shipments.
 */
const first = anItem('abc-1', { customerIds: ['cust-a', 'Shared'] });
const second = anItem('ABC-2', { customerIds: ['shared'] });
const third = anItem('abc-1');
const s1 = aShipment('S1', JobType.DELIVERY, [first, second]);
const s2 = aShipment('S2', JobType.PICKUP, [third]);
const stop = deepFreeze(aStop('1', [s1, s2]));

describe('StopHelper.createMapOfItems', () => {
  // Entries are written in list order and a later one overwrites an earlier one. "ABC-1" is first
  // set for `first` in S1, then replaced by `third` in S2, so both item and shipment change.
  it.each([
    ['a lower-case code by its upper-case form', 'ABC-2', second, s1],
    ['a lower-case customer id by its upper-case form', 'CUST-A', first, s1],
    ['the later item of a shared customer id', 'SHARED', second, s1],
    ['the item of a later shipment for a shared code', 'ABC-1', third, s2],
  ])('finds %s', (_, key, item, shipment) => {
    expect(StopHelper.createMapOfItems(stop).get(key)).toEqual({ item, shipment });
  });

  it('does not find a code in its stored lower case', () => {
    // The code is looked up as given, without upper-casing, so even the exact stored text misses
    // the key "CUST-A". Callers have to convert it first.
    expect(StopHelper.findItemByCode(stop, 'cust-a')).toBeUndefined();
  });

  it.each([
    ['no stop', undefined],
    ['a null stop', null],
    ['a stop without shipments', { id: 'x' } as unknown as Stop],
    ['shipments without items', { id: 'x', shipments: [{ shipmentId: 'S' }] } as unknown as Stop],
  ])('gives an empty map for %s', (_, input) => {
    expect(StopHelper.createMapOfItems(input).size).toBe(0);
  });
});

describe('StopHelper.stopContainsShipment and findShipment', () => {
  const both = deepFreeze(
    aStop('2', [aShipment('S', JobType.PICKUP), aShipment('S', JobType.DELIVERY)]),
  );

  it.each([
    [stop, 'S2', true],
    [stop, 'S3', false],
    [{ id: 'x' } as unknown as Stop, 'S1', false],
    [null, 'S1', false],
  ])('stopContainsShipment(%#) is %s', (input, shipmentId, expected) => {
    expect(StopHelper.stopContainsShipment(input as Stop, shipmentId as string)).toBe(expected);
  });

  it('tells the pickup and the delivery of one shipment apart by job type', () => {
    // Both shipments have the id "S", so only the job type separates them. Without one, the first
    // in the list wins, here the pickup.
    expect(StopHelper.findShipment(both, 'S', JobType.DELIVERY)).toBe(both.shipments[1]);
    expect(StopHelper.findShipment(both, 'S', JobType.TERMINAL)).toBeUndefined();
    expect(StopHelper.findShipment(both, 'S')).toBe(both.shipments[0]);
  });
});

describe('StopHelper.updateShipmentInStop and updateItemOnShipment', () => {
  it('replaces the shipment in a copy and leaves the given stop and its list untouched', () => {
    const changed = aShipment('S2', JobType.PICKUP, [], { comment: 'new' });
    // The list is remembered before the call, so the check below can tell that the stop still
    // holds the same array.
    const shipments = stop.shipments;
    const result = StopHelper.updateShipmentInStop(changed, stop);
    expect(result).not.toBe(stop);
    expect(result.shipments).toEqual([s1, changed]);
    // Only the matching shipment is swapped; the others are carried over as the same objects.
    expect(result.shipments[0]).toBe(s1);
    expect(stop.shipments).toBe(shipments);
    expect(stop.shipments[1]).toBe(s2);
  });

  it('keeps a stop without that shipment as it is', () => {
    expect(StopHelper.updateShipmentInStop(aShipment('S9', JobType.PICKUP), stop)).toBe(stop);
  });

  it('replaces the item with the same code in a copy of the shipment', () => {
    // Items are matched by exact code, unlike in the map, so the case has to agree with the stored
    // "ABC-2".
    const ticked = anItem('ABC-2', { checked: true });
    const result = StopHelper.updateItemOnShipment(ticked, s1);
    expect(result.items).toEqual([first, ticked]);
    expect(s1.items[1]).toBe(second);
  });

  it('keeps a shipment without that item, or without items, as it is', () => {
    expect(StopHelper.updateItemOnShipment(anItem('zzz'), s1)).toBe(s1);
    // `items` is required by the type, so the cast is needed to build a shipment without it. The
    // missing list counts as empty, no code matches, and the same object comes back.
    const bare = { shipmentId: 'S' } as unknown as Parameters<
      typeof StopHelper.updateItemOnShipment
    >[1];
    expect(StopHelper.updateItemOnShipment(anItem('zzz'), bare)).toBe(bare);
  });
});
