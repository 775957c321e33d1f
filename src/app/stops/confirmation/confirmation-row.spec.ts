/*
 * Checks how a stop is flattened into list rows: their order, colours, keys and reuse between
 * builds. One frozen stop and its rows, built once, serve most of the tests; the reuse test
 * derives a changed copy with immer and compares the two builds by object identity.
 */
import { produce } from 'immer';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { Deviation, JobType } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { buildConfirmationRows, getItemColor } from './confirmation-row';

const damaged: Deviation = { code: 'D1', languageKey: 'DAMAGED' };

/**
 * Shipment id 1 occurs as pickup and as delivery, and both hold the code SAME at index 0, so
 * neither id nor code is enough for a unique key. The terminal shipment covers a job type without
 * an icon and a header without items.
 */
const stop = deepFreeze(
  aStop('s', [
    aShipment('1', JobType.PICKUP, [anItem('SAME'), anItem('P-2')], {
      // A shipment's own handling fields must not show on its items.
      deviations: [damaged],
      deviationPhotos: ['photo-1'],
      ...({
        checked: true,
        handled: true,
        handleByScan: true,
        reason: 'shipment reason',
      } as object),
    }),
    aShipment('1', JobType.DELIVERY, [anItem('SAME', { checked: true, handled: true })]),
    aShipment('3', JobType.TERMINAL, []),
  ]),
);

describe('confirmation rows', () => {
  const rows = buildConfirmationRows(stop);

  it('lists each shipment as its header followed by its items', () => {
    expect(
      rows.map((row) => (row.isHeader ? `h:${row.asHeader.jobType}` : row.asContent.code)),
    ).toEqual(['h:P', 'SAME', 'P-2', 'h:D', 'SAME', 'h:T']);
  });

  it('marks headers with their job icon and a red name when the shipment has deviations', () => {
    const headers = rows.filter((row) => row.isHeader).map((row) => row.asHeader);
    expect(headers.map((h) => [h.jobTypeClass, h.labelColor])).toEqual([
      ['zel-pickup', 'danger'],
      ['zel-delivery', 'primary'],
      [null, 'primary'],
    ]);
  });

  // Row 1 is the item SAME of the pickup, whose shipment has deviations, a photo and all flags
  // set; a spread of the shipment without the item's defaults would let them through.
  it("takes an item row's handling fields from the item alone", () => {
    const item = rows[1].asContent;
    expect(item).toMatchObject({
      shipmentId: '1',
      jobType: JobType.PICKUP,
      index: 0,
      deviations: [],
      deviationPhotos: [],
      checked: false,
      handled: false,
      handleByScan: false,
      reason: '',
    });
  });

  it('gives every row its own key: headers, items, one code in two shipments', () => {
    const keys = rows.map((row) => row.data.key);
    expect(new Set(keys).size).toBe(rows.length);
  });

  it('keeps the rows of the shipments a tick did not touch', () => {
    const ticked = produce(stop, (draft) => {
      // Immer copies just the changed path, so shipment 0 and its items stay the same objects and
      // hit the row caches. Row 4 is the item at index 0 of shipment 1, after rows 0 to 2 and that
      // shipment's header.
      draft.shipments[1].items[0].reason = 'changed';
    });
    const again = buildConfirmationRows(ticked);
    expect(again.slice(0, 3)).toEqual(rows.slice(0, 3));
    expect(again[0]).toBe(rows[0]);
    expect(again[1]).toBe(rows[1]);
    expect(again[4]).not.toBe(rows[4]);
    expect(again[4].asContent.reason).toBe('changed');
  });

  it.each([
    {
      case: 'deviations make it red',
      item: anItem('x', { checked: true, deviations: [damaged] }),
      color: 'danger',
    },
    {
      case: 'ticked without deviations is green',
      item: anItem('x', { checked: true }),
      color: 'success',
    },
    { case: 'open has no colour', item: anItem('x'), color: undefined },
  ])('item colour: $case', ({ item, color }) => {
    // The first row is the shipment's header, so the item is the second.
    const [, row] = buildConfirmationRows(aStop('s', [aShipment('a', JobType.DELIVERY, [item])]));
    expect(getItemColor(row.asContent)).toBe(color);
  });
});
