/*
 * Tests the rules behind choosing cancel causes, in the order a page would use them: finding what
 * is to be cancelled from the query parameters and the stop, offering the causes that fit it,
 * locking further causes once a type has reached its limit, and turning the ticked entries back
 * into plain causes. The cause fixtures take their job type and their use for shipments from the
 * type code, so the expected lists can be read off those codes.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { CancelCause, JobType, Stop, StopStatus } from '../model';
import { aCause } from './cancel-cause-fixtures.testing';
import { aShipment, aStop } from '../stop-fixtures.testing';
import {
  CancelCauseEntry,
  acceptedCauses,
  cancelTarget,
  parseCancelCauses,
  withCauseLimits,
} from './cancel-cause-rules';

// Not collected (3), not delivered (4), cancelled collection (5) and delivery (6), untyped (9).
const CAUSES = deepFreeze([
  aCause('P1', 3),
  aCause('D1', 4),
  aCause('P2', 3),
  aCause('CP', 5),
  aCause('CD', 6),
  aCause('D2', 4),
  aCause('X', 9),
]);

const pickup = aShipment('S1', JobType.PICKUP);
const delivery = aShipment('S2', JobType.DELIVERY);
/**
 * Holds a pickup and a delivery, so causes of both job types can apply, and so can the untyped
 * one.
 */
const both = deepFreeze(aStop('both', [pickup, delivery]));
const deliveriesOnly = deepFreeze(aStop('deliveries', [delivery]));
const pickupsOnly = deepFreeze(aStop('pickups', [pickup]));

/**
 * Parses the URL with the router's own serializer, so a missing parameter comes out as null and an
 * empty one as an empty string. The table below depends on that difference.
 */
const query = (url: string) => {
  const params = new DefaultUrlSerializer().parse(url).queryParamMap;
  return { shipmentId: params.get('shipmentId'), shipmentType: params.get('shipmentType') };
};
/**
 * Writes each entry as its code, with + for ticked and # for disabled, so D2+ is a ticked and
 * unlocked D2. A list comparison then checks order and marks together.
 */
const codes = (entries: readonly CancelCauseEntry[]) =>
  entries.map((entry) => entry.code + (entry.isSelected ? '+' : '') + (entry.disabled ? '#' : ''));

describe('cancelTarget', () => {
  const done = deepFreeze({ ...both, status: StopStatus.DONE });
  // The presence of shipmentId decides the mode: without it the whole stop is meant, even when a
  // shipmentType is given, while an empty id still means a shipment and fails. S1 is a pickup, so
  // asking for it with type D fails too. A missing stop fails in either mode, and a stop that is
  // already done cannot be cancelled as a whole.
  it.each<[string, Stop | null, string]>([
    ['/cancel-causes', both, 'stop both'],
    ['/cancel-causes?shipmentId=S1&shipmentType=P', both, 'shipment S1/P'],
    ['/cancel-causes?shipmentId=S2&shipmentType=D', both, 'shipment S2/D'],
    ['/cancel-causes?shipmentId=S2', both, 'shipment S2/D'],
    ['/cancel-causes?shipmentId=S1&shipmentType=D', both, 'shipment failed'],
    ['/cancel-causes?shipmentId=S9&shipmentType=D', both, 'shipment failed'],
    ['/cancel-causes?shipmentId=', both, 'shipment failed'],
    ['/cancel-causes?shipmentId=S2&shipmentType=D', null, 'shipment failed'],
    ['/cancel-causes', null, 'stop failed'],
    ['/cancel-causes', done, 'stop failed'],
    ['/cancel-causes?shipmentType=D', both, 'stop both'],
  ])('%s with %o cancels: %s', (url, stop, expected) => {
    const target = cancelTarget(query(url), stop);
    // A failed target still carries its mode, so the text shows which kind of cancellation failed.
    const shown =
      'failure' in target
        ? `${target.mode} failed`
        : target.mode === 'shipment'
          ? `shipment ${target.shipment.shipmentId}/${target.shipment.jobType}`
          : `stop ${target.stop.id}`;
    expect(shown).toBe(expected);
  });
});

describe('parseCancelCauses', () => {
  // A shipment that already holds causes, with the id that the shared fixtures use for its job
  // type.
  const cancelled = (jobType: JobType, held: CancelCause[]) =>
    aShipment(jobType === JobType.PICKUP ? 'S1' : 'S2', jobType, [], { cancelCauses: held });

  // A whole stop takes causes by job type, so deliveries get codes 4 and 6. A single shipment
  // takes only those enabled for shipments, which drops CD with code 6 and leaves D1 and D2. The
  // untyped X is offered only where the stop has both job types.
  it.each([
    [
      'a whole stop with both job types: every cause',
      { stop: both },
      ['P1', 'D1', 'P2', 'CP', 'CD', 'D2', 'X'],
    ],
    [
      'a whole stop of deliveries: every delivery cause',
      { stop: deliveriesOnly },
      ['D1', 'CD', 'D2'],
    ],
    ['a whole stop of pickups: every pickup cause', { stop: pickupsOnly }, ['P1', 'P2', 'CP']],
    [
      'a delivery shipment: the delivery causes for shipments',
      { stop: both, shipment: delivery },
      ['D1', 'D2'],
    ],
    [
      'a pickup shipment: the pickup causes for shipments',
      { stop: pickupsOnly, shipment: pickup },
      ['P1', 'P2'],
    ],
  ])('offers %s', (_, target, expected) => {
    const { entries, hadCancelCauses } = parseCancelCauses(CAUSES, target);
    expect(codes(entries)).toEqual(expected);
    expect(hadCancelCauses).toBe(false);
  });

  it.each([
    [
      'its own job type’s causes: ticked, and the cancellation can be taken back',
      [aCause('D2', 4)],
      ['D1', 'D2+'],
      true,
    ],
    ['only causes of another job type: nothing ticked', [aCause('P1', 3)], ['D1', 'D2'], false],
  ])('a shipment holding %s', (_, held, expected, had) => {
    // The shipment is a delivery, so a held P1 is not among the offered causes and does not count
    // as an earlier cancellation.
    const shipment = cancelled(JobType.DELIVERY, held);
    const { entries, hadCancelCauses } = parseCancelCauses(CAUSES, { stop: both, shipment });
    expect(codes(entries)).toEqual(expected);
    expect(hadCancelCauses).toBe(had);
  });

  it('works on copies: the list in the store stays without the page’s marks', () => {
    const { entries } = parseCancelCauses(CAUSES, { stop: both });
    expect(entries[0]).not.toBe(CAUSES[0]);
    // The page's marks belong to the entries alone; a mark on the source would show up in the
    // store's list.
    expect(CAUSES.some((cause) => 'isSelected' in cause)).toBe(false);
  });

  // The string row shows that any value other than a list is treated like a missing one.
  it.each([null, undefined, 'no list'])('offers nothing without a list (%s)', (list) => {
    expect(parseCancelCauses(list as never, { stop: both }).entries).toEqual([]);
  });
});

describe('withCauseLimits', () => {
  const many = (prefix: string, typeCode: number, count: number) =>
    Array.from({ length: count }, (_, index) => aCause(`${prefix}${index + 1}`, typeCode));
  // Sets isSelected on every entry, true or false, from the given codes. The stop has both job
  // types, so all twelve causes are offered.
  const ticked = (ticks: readonly string[]) =>
    parseCancelCauses([...many('P', 3, 6), ...many('D', 4, 5), aCause('X', 9)], {
      stop: both,
    }).entries.map((entry) => ({ ...entry, isSelected: ticks.includes(entry.code) }));

  // The limit is four ticked causes for each job type, counted separately. Reaching it locks only
  // the unticked causes of that type, so a ticked one can still be taken off. Five ticked pickups
  // lock just P6.
  it.each([
    ['three pickups: nothing locked', ['P1', 'P2', 'P3'], []],
    ['four pickups: the other pickups locked', ['P1', 'P2', 'P3', 'P4'], ['P5', 'P6']],
    ['five pickups, above the limit: still locked', ['P1', 'P2', 'P3', 'P4', 'P5'], ['P6']],
    ['four deliveries: the fifth locked', ['D1', 'D2', 'D3', 'D4'], ['D5']],
    [
      'four of each: both locked, the untyped cause never',
      ['P1', 'P2', 'P3', 'P4', 'D1', 'D2', 'D3', 'D4'],
      ['P5', 'P6', 'D5'],
    ],
  ])('%s', (_, ticks, locked) => {
    const result = withCauseLimits(ticked(ticks));
    expect(result.filter((entry) => entry.disabled).map((entry) => entry.code)).toEqual(locked);
  });

  it('unlocks a type again once it is below its limit', () => {
    const locked = withCauseLimits(ticked(['P1', 'P2', 'P3', 'P4']));
    // Only the tick of P4 is removed; P5 and P6 still carry disabled from the first pass, so the
    // second pass has to clear it and not just add new locks.
    const unticked = locked.map((entry) =>
      entry.code === 'P4' ? { ...entry, isSelected: false } : entry,
    );
    expect(withCauseLimits(unticked).some((entry) => entry.disabled)).toBe(false);
  });
});

describe('acceptedCauses', () => {
  // X is ticked and disabled at once and is still stored, so the tick alone decides. The result
  // keeps list order, with D1 at position 1 and X at position 6.
  it('stores the ticked causes as the backend gave them, without the page’s marks', () => {
    const entries = parseCancelCauses(CAUSES, { stop: both }).entries.map((entry) => ({
      ...entry,
      isSelected: entry.code === 'D1' || entry.code === 'X',
      disabled: entry.code === 'X',
    }));
    expect(acceptedCauses(entries)).toEqual([CAUSES[1], CAUSES[6]]);
  });
});
