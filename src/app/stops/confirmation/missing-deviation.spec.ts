/*
 * Exercises the checks that decide whether a stop's items are settled, and the step that turns the
 * open ones into missing ones. The marking cases share one deeply frozen stop, so a write to the
 * input would fail the case instead of leaking into the next one. Some results are compared by
 * identity, which proves that a shipment with nothing to change comes back as the same object.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { CancelCause, Deviation, JobType } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import {
  allShipmentsCancelled,
  checkHandledItems,
  deviateNotHandledAsMissing,
} from './missing-deviation';

const cause = { languageKey: 'NOT_DELIVERED' } as CancelCause;
const missingD: Deviation = { code: 'M', type: 'D', languageKey: 'MISSING', descriptionTr: '' };
/**
 * Shares code and type with `missingD` and differs in id and language key, so a result tells which
 * of the two equally fitting deviations was picked.
 */
const laterMissingD: Deviation = { ...missingD, deviationId: 2, languageKey: 'MISSING_2' };
const missingP: Deviation = { code: 'M', type: 'P', languageKey: 'MISSING_PICKUP' };
const damaged: Deviation = { code: 'D1', type: 'D', languageKey: 'DAMAGED' };

describe('saving checks on items', () => {
  it.each([
    {
      case: 'every item handled, deviated or cancelled',
      items: [
        anItem('1', { handled: true }),
        anItem('2', { deviated: true }),
        anItem('3', { canceled: true }),
      ],
      done: true,
    },
    { case: 'one open item', items: [anItem('1', { handled: true }), anItem('2')], done: false },
  ])('$case: all handled is $done', ({ items, done }) => {
    expect(checkHandledItems(aStop('s', [aShipment('a', JobType.DELIVERY, items)]))).toBe(done);
  });

  it('ignores the open items of a cancelled shipment', () => {
    const stop = aStop('s', [
      aShipment('a', JobType.DELIVERY, [anItem('1')], { cancelCauses: [cause] }),
      aShipment('b', JobType.DELIVERY, [anItem('2', { handled: true })]),
    ]);
    // Shipment "a" drops out through its cancel cause before its open item "1" is looked at, so
    // only the handled item of "b" decides.
    expect(checkHandledItems(stop)).toBe(true);
  });

  it.each([
    { case: 'no shipments', cancelled: [], all: true },
    { case: 'all cancelled', cancelled: [true, true], all: true },
    { case: 'one open', cancelled: [true, false], all: false },
  ])('all shipments cancelled with $case: $all', ({ cancelled, all }) => {
    const shipments = cancelled.map((c, i) =>
      aShipment(
        `s${i}`,
        JobType.DELIVERY,
        [],
        c ? { cancelCauses: [cause] } : { cancelCauses: [] },
      ),
    );
    // An empty list passes because `every` is true when there is nothing to test.
    expect(allShipmentsCancelled(aStop('s', shipments))).toBe(all);
  });

  describe('deviateNotHandledAsMissing', () => {
    // The items of "d" cover the ways an item can be settled. "OPEN-2" holds a deviation but is
    // not flagged as deviated, so it still counts as open.
    const stop = deepFreeze(
      aStop('s', [
        aShipment('d', JobType.DELIVERY, [
          anItem('OPEN'),
          anItem('DONE', { handled: true, checked: true }),
          anItem('DEV', { deviated: true, deviations: [damaged] }),
          anItem('CXL', { canceled: true }),
          anItem('OPEN-2', { deviations: [damaged] }),
        ]),
        aShipment('p', JobType.PICKUP, [anItem('P-OPEN')]),
        aShipment('x', JobType.DELIVERY, [anItem('X-OPEN')], { cancelCauses: [cause] }),
      ]),
    );
    // The blanks around the text show the difference between the two targets: `descriptionTr`
    // keeps them, `reason` is trimmed.
    const translate = (key: string) => ` text of ${key} `;

    it("marks the open items with the job's last missing deviation, its text as the reason", () => {
      const { stop: marked, gaps } = deviateNotHandledAsMissing(
        stop,
        [missingD, missingP, laterMissingD],
        translate,
      );
      const [d, p, x] = marked.shipments;
      // The list is searched from its end: index 2 fits type D and wins over index 0, while index
      // 1 is for pickups.
      expect(d.items[0]).toMatchObject({
        deviated: true,
        handled: false,
        reason: 'text of deviations.MISSING_2',
        deviations: [{ ...laterMissingD, descriptionTr: ' text of deviations.MISSING_2 ' }],
      });
      // The missing deviation is appended, so the damage already recorded on the item stays and
      // comes first.
      expect(d.items[4].deviations?.map((entry) => entry.code)).toEqual(['D1', 'M']);
      expect(d.items.slice(1, 4)).toEqual(stop.shipments[0].items.slice(1, 4));
      expect(p.items[0].deviations?.[0].languageKey).toBe('MISSING_PICKUP');
      expect(x).toBe(stop.shipments[2]);
      expect(gaps).toEqual([]);
    });

    it('leaves the items of a job type without a missing deviation open, and says so', () => {
      const { stop: marked, gaps } = deviateNotHandledAsMissing(stop, [missingD], translate);
      expect(marked.shipments[1]).toBe(stop.shipments[1]);
      // Only "p" is a gap. The cancelled shipment "x" is skipped before a deviation is looked up
      // for it, so it could not be reported here.
      expect(gaps).toEqual([{ jobType: 'P', shipmentId: 'p' }]);
    });
  });
});
