/*
 * Checks how a scanned code is sorted into one of four outcomes for the open stop. Blank input is
 * ruled out first, then the code is held against shipment names, then against items, and what fits
 * none of them is handed on as outside the stop. For an item, its handled, checked and deviated
 * flags decide what the page does next.
 */
import { Deviation, JobType } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { matchScanInStop } from './scan-match';

const missing: Deviation = { code: 'M', languageKey: 'MISSING', type: 'D' };
const damaged: Deviation = { code: 'D1', languageKey: 'DAMAGED', type: 'D' };

/**
 * The items of "a" differ in their flags so that each reaches another branch: "DONE-1" is handled,
 * "DEV-1" is ticked and deviated, and "MISS-1" is unticked but holds the missing deviation. Codes
 * and customer ids mix upper and lower case to show that the lookup ignores case.
 */
const stop = aStop('s1', [
  aShipment(
    'a',
    JobType.DELIVERY,
    [
      anItem('ITEM-1', { customerIds: ['cust-1'] }),
      anItem('item-2'),
      anItem('DONE-1', { checked: true, handled: true }),
      anItem('DEV-1', { checked: true, deviated: true, deviations: [damaged] }),
      anItem('MISS-1', { deviated: true, deviations: [missing] }),
    ],
    { shipmentName: 'SHIP-A' },
  ),
  // The same customer id on a later item: the later one wins.
  aShipment('b', JobType.DELIVERY, [anItem('ITEM-3', { customerIds: ['CUST-1'] })]),
]);

describe('matchScanInStop', () => {
  it.each([
    { case: 'an empty code', code: '', expected: { kind: 'empty' } },
    { case: 'blanks', code: '  ', expected: { kind: 'empty' } },
    {
      case: 'its own shipment name in another case',
      code: 'ship-a',
      expected: { kind: 'own-shipment' },
    },
    {
      case: 'an item code',
      code: 'ITEM-1',
      expected: { kind: 'own-item', item: 'ITEM-1', action: 'tick', thenDeviations: false },
    },
    {
      case: 'an item code stored in lower case',
      code: 'ITEM-2',
      expected: { kind: 'own-item', item: 'item-2', action: 'tick', thenDeviations: false },
    },
    {
      case: 'a customer id: the later item that carries it',
      code: 'cust-1',
      expected: { kind: 'own-item', item: 'ITEM-3', action: 'tick', thenDeviations: false },
    },
    {
      case: 'a handled item opens its deviations instead',
      code: 'DONE-1',
      expected: { kind: 'own-item', item: 'DONE-1', action: 'deviations', thenDeviations: false },
    },
    {
      case: 'a ticked, deviated item is ticked and shows its deviations',
      code: 'DEV-1',
      expected: { kind: 'own-item', item: 'DEV-1', action: 'tick', thenDeviations: true },
    },
    {
      case: 'an unticked item marked missing is ticked and shows its deviations',
      code: 'MISS-1',
      expected: { kind: 'own-item', item: 'MISS-1', action: 'tick', thenDeviations: true },
    },
    {
      case: 'a code of nothing here',
      code: 'OTHER-9',
      expected: { kind: 'outside', code: 'OTHER-9' },
    },
  ])('$case', ({ code, expected }) => {
    const match = matchScanInStop(stop, code);
    if (match.kind === 'own-item') {
      // The entry carries the whole item, so only its code is compared, which keeps the table rows
      // short. The check on `kind` is also what lets TypeScript read `entry` and `action`.
      expect({
        kind: match.kind,
        item: match.entry.item.code,
        action: match.action,
        thenDeviations: match.thenDeviations,
      }).toEqual(expected);
    } else {
      expect(match).toEqual(expected);
    }
  });
});
