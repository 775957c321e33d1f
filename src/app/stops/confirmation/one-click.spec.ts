/*
 * Checks how a stop's item count is held against the limit read from the driver's settings, and
 * which items still count as left. The setting goes through `oneClickLimit` first, whose null for
 * an absent or non-numeric value switches the offer off.
 */
import { JobType } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { countItemsLeft, offersSelectAll, oneClickLimit } from './one-click';

const items = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => anItem(`${prefix}${i}`));
/**
 * The second shipment is cancelled whenever there is one. With counts 6 and 4 the limit of 10 is
 * therefore reached only if cancelled items are added in.
 */
const stopOf = (...counts: number[]) =>
  aStop(
    's',
    counts.map((count, i) =>
      aShipment(
        `sh${i}`,
        JobType.DELIVERY,
        items(count, `I${i}-`),
        i === 1 ? { cancelCauses: [{} as never] } : {},
      ),
    ),
  );
const setting = (value: string) => [{ id: 10300, key: 10300, code: 10305, value }];

describe('one-click handling', () => {
  it.each([
    { case: '9 items under the limit 10', value: '10', counts: [9], offered: false },
    { case: '10 items at the limit 10', value: '10', counts: [10], offered: true },
    { case: 'a cancelled shipment counts', value: '10', counts: [6, 4], offered: true },
    { case: '"0" offers it on every stop', value: '0', counts: [0], offered: true },
    { case: 'a value that is no number offers none', value: 'many', counts: [50], offered: false },
  ])('$case', ({ value, counts, offered }) => {
    // The limit is inclusive, so 0 items meet a limit of 0. "many" fails the digits pattern and
    // gives null, which refuses even 50 items.
    expect(offersSelectAll(stopOf(...counts), oneClickLimit(setting(value)))).toBe(offered);
  });

  it('offers nothing without the setting', () => {
    expect(oneClickLimit([{ id: 10200, key: 10200, code: 10201, value: 'ePOD' }])).toBeNull();
    expect(offersSelectAll(stopOf(100), null)).toBe(false);
  });

  it('counts the items that are neither handled nor scanned', () => {
    const stop = aStop('s', [
      aShipment('a', JobType.DELIVERY, [
        anItem('1', { checked: true, handled: true }),
        anItem('2', { checked: true, deviated: true, handleByScan: true }),
        anItem('3', { checked: true, deviated: true }),
        anItem('4'),
      ]),
    ]);
    // Items "3" and "4" are left: "1" is handled and "2" was scanned, while being checked or
    // deviated does not take an item out of the count.
    expect(countItemsLeft(stop)).toBe(2);
  });
});
