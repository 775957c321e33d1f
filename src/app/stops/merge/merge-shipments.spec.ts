/*
 * Checks the rule by which a server shipment or item takes over the driver's work from its local
 * version, calling the two merge functions directly, without a working list or alerts. The
 * shipment cases start from the same shipment on both sides and vary only the fields or items
 * under test, so a difference in the result comes from those. The item cases then pin the field
 * copying that the shipment merge relies on for items with driver work.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { Item, JobType, Shipment } from '../model';
import { aShipment, anItem } from '../stop-fixtures.testing';
import { mergeItems, mergeShipments } from './merge-shipments';
import { DAMAGED, NOT_HOME, deviated, ticked } from './merge-test-data.testing';

/**
 * Both builders freeze what they return, so a merge that wrote into its arguments instead of a
 * copy would fail here.
 */
const server = (extra: Partial<Shipment> = {}, items: Item[] = [anItem('a'), anItem('b')]) =>
  deepFreeze(aShipment('S', JobType.DELIVERY, items, extra));
const local = (extra: Partial<Shipment> = {}, items: Item[] = [anItem('a'), anItem('b')]) =>
  deepFreeze(aShipment('S', JobType.DELIVERY, items, extra));

describe('mergeShipments', () => {
  // An empty local photo list still replaces the server's, since only undefined counts as not set.
  // In the services case the second local COD is matched by position within its type: the server's
  // value 7 stays and takes handled true, although the local value was 6.
  it.each<[string, Shipment, Shipment, Partial<Shipment>]>([
    [
      'deviation photos, even an empty list',
      server({ deviationPhotos: ['x'] }),
      local({ deviationPhotos: [] }),
      { deviationPhotos: [] },
    ],
    [
      'a true deviation mark',
      server({ isDeviated: false }),
      local({ isDeviated: true }),
      { isDeviated: true },
    ],
    [
      'the deviations list',
      server({ deviations: [] }),
      local({ deviations: [DAMAGED] }),
      { deviations: [DAMAGED] },
    ],
    [
      'the proof-of-delivery photos',
      server(),
      local({ ppod: ['pp-1', 'pp-2'] }),
      { ppod: ['pp-1', 'pp-2'] },
    ],
    [
      'cancel causes',
      server({ cancelCauses: [] }),
      local({ cancelCauses: [NOT_HOME] }),
      { cancelCauses: [NOT_HOME] },
    ],
    [
      'the handled mark of the n-th service of a type',
      server({
        services: [
          { type: 'COD', value: '5' },
          { type: 'CRI', value: '1' },
          { type: 'COD', value: '7' },
        ],
      }),
      local({
        services: [
          { type: 'COD', value: '5', handled: false },
          { type: 'CRI', value: '1' },
          { type: 'COD', value: '6', handled: true },
        ],
      }),
      {
        services: [
          { type: 'COD', value: '5', handled: false },
          { type: 'CRI', value: '1' },
          { type: 'COD', value: '7', handled: true },
        ],
      },
    ],
  ])('keeps %s', (_, serverShipment, localShipment, expected) => {
    expect(mergeShipments(serverShipment, localShipment)).toMatchObject(expected);
  });

  it('keeps the server fields the driver does not own', () => {
    // An empty local list of cancel causes does not replace the server's, unlike an empty list of
    // deviation photos.
    const merged = mergeShipments(
      server({ comment: 'new', deviationPhotos: ['srv'], cancelCauses: [NOT_HOME] }),
      local({ comment: 'old', cancelCauses: [] }),
    );
    expect(merged.comment).toBe('new');
    expect(merged.deviationPhotos).toEqual(['srv']);
    expect(merged.cancelCauses).toEqual([NOT_HOME]);
  });

  it('carries worked items onto the server items, appends created ones and follows the server otherwise', () => {
    // Item b takes the deviation but stays canceled as the server says. The item "gone" is dropped
    // although it was handled, because the server no longer lists it and it was not created on the
    // device.
    const merged = mergeShipments(
      server({}, [anItem('a'), anItem('b', { canceled: true }), anItem('c'), anItem('new')]),
      local({}, [
        ticked('a'),
        deviated('b', 'ph-b'),
        anItem('c'),
        anItem('gone', { handled: true }),
        Item.create('dev'),
      ]),
    );
    // The full comparison also fixes the order: server items keep their places and the created one
    // comes last.
    expect(merged.items).toEqual([
      { ...ticked('a') },
      { ...deviated('b', 'ph-b'), canceled: true },
      anItem('c'),
      anItem('new'),
      Item.create('dev'),
    ]);
  });

  it('gives a server shipment without items an empty list', () => {
    // The cast allows a shipment with no items field at all, which the merge must not try to
    // spread.
    const bare = deepFreeze({ shipmentId: 'S', jobType: JobType.DELIVERY } as Shipment);
    expect(mergeShipments(bare, local({}, [])).items).toEqual([]);
  });
});

describe('mergeItems', () => {
  it.each<[string, Item, Partial<Item>]>([
    ['ticked by scan', ticked('a'), { handled: true, checked: true, handleByScan: true }],
    [
      'deviated with a photo',
      deviated('a', 'ph'),
      {
        checked: true,
        deviated: true,
        reason: 'Damaged',
        deviations: [DAMAGED],
        deviationPhotos: ['ph'],
      },
    ],
    [
      'ticked by hand',
      anItem('a', { handled: true, checked: true, handledWithoutScanning: true }),
      { handled: true, checked: true, handledWithoutScanning: true },
    ],
  ])('copies the work of an item %s', (_, localItem, expected) => {
    // The customer ids exist only on the server item, so the comparison shows that they survive
    // the copying.
    const serverItem = deepFreeze(anItem('a', { customerIds: ['C1'] }));
    expect(mergeItems(serverItem, deepFreeze(localItem))).toEqual({ ...serverItem, ...expected });
  });

  it('does not clear server marks with false local ones', () => {
    // These two marks are copied only when true, whereas handled and deviated are copied even when
    // false.
    const merged = mergeItems(
      anItem('a', { checked: true, handleByScan: true }),
      anItem('a', { checked: false, handleByScan: false }),
    );
    expect(merged).toMatchObject({ checked: true, handleByScan: true });
  });
});
