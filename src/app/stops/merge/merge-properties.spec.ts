import fc from 'fast-check';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { Shipment, Stop, StopStatus } from '../model';
import { LOCAL_IDS, MergeCase, mergeCases } from './merge-arbitraries.testing';
import { expectDriverWorkKept, keyName } from './merge-invariants.testing';
import { alertLines, merge } from './merge-test-data.testing';
import { isMergedChild } from './merged-child';
import { isStopDeleted } from './stop-checks';
import { StopsMergeResult } from './update-local-stops-with';

// Fixed, so that a failure repeats; fast-check prints the seed and the path of the case.
const SEED = 20_240_611;
const RUNS = 400;

const localStopsOf = (before: MergeCase['before']): Stop[] => [
  ...before.todo,
  ...before.cancelled,
  ...before.done,
  ...before.newStops,
];

const isLocked = (stop: Stop, before: MergeCase['before']): boolean =>
  stop.locked === true && before.selectedStop?.id === stop.id;

/**
 * The stops the answer deletes: todo and inbox stops that are not locked and have no locked
 * merged child.
 */
function deletable({ before, answer }: MergeCase): string[] {
  const stops = localStopsOf(before);
  return answer.filter(isStopDeleted).flatMap(({ id }) => {
    const local = stops.find((stop) => stop.id === id);
    const lockedChild = stops.some(
      (stop) => isMergedChild(stop) && stop.parentId === id && isLocked(stop, before),
    );
    return local && local.status === StopStatus.TODO && !isLocked(local, before) && !lockedChild
      ? [id]
      : [];
  });
}

/**
 * The shipments the answer may take away: those it lists nowhere whose stop, or the stop
 * they belong to at the backend, it names (a shipment of a deleted parent that a merged child
 * still names is the child's again and must stay), and those of a deleted stop that it lists
 * only in stops the device must not change.
 */
function mayLose({ before, answer }: MergeCase): string[] {
  const named = new Set(answer.map((stop) => stop.id));
  const deleted = new Set(deletable({ before, answer }));
  const stops = localStopsOf(before);
  // Stops the merge leaves alone: handled or locked ones, and stops of the run some of whose
  // shipments the locked stop holds.
  const locked = stops.filter((stop) => !isMergedChild(stop) && isLocked(stop, before));
  const heldByLocked = new Set(locked.flatMap((stop) => stop.shipments.map((s) => s.stopId)));
  const unchangeable = new Set([
    ...stops
      .filter((stop) => stop.status !== StopStatus.TODO || isLocked(stop, before))
      .map((stop) => stop.id),
    ...answer
      .filter((stop) => stop.isNew !== 1 && heldByLocked.has(stop.id))
      .map((stop) => stop.id),
  ]);
  // A merged child's shipments land in its parent.
  stops
    .filter((stop) => isMergedChild(stop) && unchangeable.has(stop.parentId ?? ''))
    .forEach((stop) => unchangeable.add(stop.id));
  const listings = new Map<string, string[]>();
  for (const serverStop of answer.filter((stop) => !isStopDeleted(stop))) {
    for (const key of serverStop.shipments.map(keyName)) {
      listings.set(key, [...(listings.get(key) ?? []), serverStop.id]);
    }
  }
  const namedByLiveChild = (parent: Stop, key: string): boolean =>
    stops.some(
      (child) =>
        isMergedChild(child) &&
        child.parentId === parent.id &&
        !named.has(child.id) &&
        child.shipments.some((shipment) => keyName(shipment) === key),
    );
  return stops
    .filter((stop) => !isMergedChild(stop))
    .flatMap((stop) =>
      stop.shipments
        .filter((shipment: Shipment) => {
          const key = keyName(shipment);
          const listedIn = listings.get(key);
          if (listedIn !== undefined) {
            return deleted.has(stop.id) && listedIn.every((id) => unchangeable.has(id));
          }
          if (deleted.has(stop.id) && namedByLiveChild(stop, key)) return false;
          return named.has(stop.id) || named.has(shipment.stopId ?? '');
        })
        .map(keyName),
    );
}

/** The codes of the local items, not added on the device, that a listing of their shipment leaves out. */
function droppedItems({ before, answer }: MergeCase): string[] {
  const local = new Map<string, Shipment>();
  for (const stop of localStopsOf(before).filter((candidate) => !isMergedChild(candidate))) {
    stop.shipments.forEach((shipment) => local.set(keyName(shipment), shipment));
  }
  return answer.flatMap((serverStop) =>
    serverStop.shipments.flatMap((listing) => {
      const codes = new Set(listing.items.map((item) => item.code));
      const items = local.get(keyName(listing))?.items ?? [];
      return items
        .filter((item) => !item.created && !codes.has(item.code))
        .map((item) => item.code);
    }),
  );
}

/**
 * What must not depend on the order of the answer: every stop by id with its fields, its
 * shipments compared as a set by id and job type (a shipment's place in its stop follows
 * the order in which server stops brought it), the order of the stops the device had (the
 * stops an answer adds go to the end in the answer's order), the flags, and the alerts as a
 * multiset (they are put up in the order the answer gives).
 */
function comparable(result: StopsMergeResult, localIds: ReadonlySet<string>): unknown {
  const byKey = (a: Shipment, b: Shipment) => keyName(a).localeCompare(keyName(b));
  return {
    stops: [...result.stops]
      .sort((a, b) => a.id.localeCompare(b.id))
      .map((stop) => ({ ...stop, shipments: [...stop.shipments].sort(byKey) })),
    localOrder: result.stops.map((stop) => stop.id).filter((id) => localIds.has(id)),
    updated: result.updated,
    soundNotification: result.soundNotification,
    navigateToTodo: result.navigateToTodo,
    alerts: alertLines(result.alerts).sort(),
  };
}

/** The answer in another order: reversed, rotated, and deletions last. */
function reorderings(answer: readonly Stop[]): Stop[][] {
  const deletionsLast = [
    ...answer.filter((stop) => !isStopDeleted(stop)),
    ...answer.filter(isStopDeleted),
  ];
  const rotated = answer.length > 1 ? [...answer.slice(1), answer[0]] : [...answer];
  return [[...answer].reverse(), rotated, deletionsLast];
}

describe(`updateLocalStopsWith over generated runs and answers (seed ${SEED})`, () => {
  it.each([
    ['answers that list each stop and shipment once', false],
    ['answers that list a shipment in two stops', true],
  ])(
    'keeps the driver work, one stop per shipment and the handled stops, for %s',
    (_, contradict) => {
      fc.assert(
        fc.property(mergeCases(contradict), (mergeCase) => {
          const before = deepFreeze(mergeCase.before);
          const copies = structuredClone([before, mergeCase.answer]);
          const { result } = merge(before, mergeCase.answer);
          expect([before, mergeCase.answer]).toEqual(copies);
          expectDriverWorkKept(before, result, {
            deleted: deletable(mergeCase),
            mayLose: mayLose(mergeCase),
            droppedItems: droppedItems(mergeCase),
          });
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
  );

  it('gives the same result for every order of the answer', () => {
    fc.assert(
      fc.property(
        mergeCases(),
        fc.array(fc.nat(), { minLength: 7, maxLength: 7 }),
        (mergeCase, keys) => {
          const before = deepFreeze(mergeCase.before);
          const localIds = new Set(localStopsOf(before).map((stop) => stop.id));
          const expected = comparable(merge(before, mergeCase.answer).result, localIds);
          const shuffled = mergeCase.answer
            .map((stop, at) => ({ stop, key: keys[at % keys.length] * 8 + at }))
            .sort((a, b) => a.key - b.key)
            .map(({ stop }) => stop);
          for (const order of [...reorderings(mergeCase.answer), shuffled]) {
            expect(comparable(merge(before, order).result, localIds)).toEqual(expected);
          }
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('generates runs with every kind of stop and answers with every kind of change', () => {
    const seen = new Set<string>();
    fc.assert(
      fc.property(mergeCases(), ({ before, answer }) => {
        if (before.done.length) seen.add('done');
        if (before.cancelled.length) seen.add('cancelled');
        if (before.newStops.length) seen.add('inbox');
        if (localStopsOf(before).some(isMergedChild)) seen.add('merged');
        if (before.selectedStop?.locked) seen.add('locked');
        if (answer.some(isStopDeleted)) seen.add('deletion');
        if (answer.some((stop) => stop.isNew === 1)) seen.add('offer');
        if (answer.some((stop) => !LOCAL_IDS.includes(stop.id as never))) seen.add('new stop');
      }),
      { seed: SEED, numRuns: 100 },
    );
    expect([...seen].sort()).toEqual(
      ['cancelled', 'deletion', 'done', 'inbox', 'locked', 'merged', 'new stop', 'offer'].sort(),
    );
  });
});
