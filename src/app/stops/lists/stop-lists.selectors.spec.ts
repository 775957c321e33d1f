import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { JobType, Stop, StopStatus } from '../model';
import { aShipment, aStop } from '../stop-fixtures.testing';
import { initialStopsState } from '../stops.state';
import { selectCancelledView, selectDoneView, selectTodoView } from './stop-lists.selectors';
import { totalTravelTime, travelTimes } from './travel-time';

const MINUTE = 60_000;
const T0 = new Date('2026-12-28T08:00:00Z').getTime();
const stop = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`S-${id}`, JobType.DELIVERY)], extra);

/**
 * Lists and sort types left out fall back to the initial state, so a test names only what it is
 * about.
 */
function state(lists: { todo?: Stop[]; cancelled?: Stop[]; done?: Stop[] }, sort = {}) {
  return deepFreeze({
    stops: {
      ...initialStopsState,
      ...lists,
      sort: { ...initialStopsState.sort, ...sort },
    },
    runProperties: { distribution: true },
  });
}

describe('travel times of the todo list', () => {
  // Ten minutes before T0, so a first stop with ETA T0 is 10 minutes away.
  const now = T0 - 10 * MINUTE;

  it.each([
    {
      case: 'the first stop counts from now',
      etas: [T0],
      minutes: [10],
    },
    { case: 'a first stop without an ETA has none', etas: [undefined, T0], minutes: [null, null] },
    {
      case: 'each later stop counts from the ETA before it',
      etas: [T0, T0 + 25 * MINUTE, T0 + 40 * MINUTE],
      minutes: [10, 25, 15],
    },
    {
      case: 'a missing ETA before a stop leaves it without',
      etas: [T0, undefined, T0 + 40 * MINUTE],
      minutes: [10, null, null],
    },
  ])('$case', ({ etas, minutes }) => {
    const todo = etas.map((eta, i) => stop(`${i}`, { eta }));
    const shown = travelTimes(todo).map((travel) => {
      // The clock matters only for the first stop, the one without a from value. With ETAs T0, T0
      // + 25 and T0 + 40 minutes, the later stops give 25 - 0 = 25 and 40 - 25 = 15 whatever the
      // time is.
      const ms = totalTravelTime(travel, () => now);
      return ms === undefined ? null : ms / MINUTE;
    });
    expect(shown).toEqual(minutes);
  });
});

describe('the lists of the stops page', () => {
  it('shows the todo stops not merged away, numbered by their place among those shown', () => {
    const todo = [stop('a'), stop('b', { isMerged: true, parentId: 'a' }), stop('c')];
    const view = selectTodoView(state({ todo }, { todo: 'sequence' }));

    expect(view.todo.map((card) => card.stop.id)).toEqual(['a', 'c']);
    expect(view.sortType).toBe('sequence');
    expect(view.runProperties).toEqual({ distribution: true });
  });

  it('counts a merged stop as the stop before the next one', () => {
    const todo = [
      stop('a', { eta: T0 }),
      stop('b', { eta: T0 + 20 * MINUTE, isMerged: true }),
      stop('c', { eta: T0 + 50 * MINUTE }),
    ];
    // Skips the card of a; b has no card, so c is the second one although it is third in the
    // store.
    const [, c] = selectTodoView(state({ todo })).todo;

    expect(c.stop.id).toBe('c');
    // Counted from the hidden b, 50 - 20 = 30 minutes; counted from a it would be 50. A clock of 0
    // would give a huge number if it were used by mistake.
    expect(totalTravelTime(c.travelTime, () => 0)).toBe(30 * MINUTE);
  });

  it.each([
    { tab: 'cancelled', select: selectCancelledView, sort: 'handlingSequence' },
    { tab: 'done', select: selectDoneView, sort: 'name' },
  ] as const)('shows the $tab list as the store holds it', ({ tab, select, sort }) => {
    const handled = [
      stop('x', { status: StopStatus.DONE }),
      stop('y', { status: StopStatus.DONE }),
    ];
    const view = select(state({ [tab]: handled, todo: [stop('t')] }, { [tab]: sort }));

    // Identity, not equality: a copied array would be a new value for the view even when no stop
    // changed.
    expect(view.stops).toBe(handled);
    expect(view.sortType).toBe(sort);
  });

  it('shows empty lists for a state without them', () => {
    const empty = { stops: undefined };
    expect(selectTodoView(empty).todo).toEqual([]);
    expect(selectDoneView(empty).stops).toEqual([]);
    expect(selectCancelledView(empty).stops).toEqual([]);
  });

  it('keeps the cards a change did not touch, so only the changed ones redraw', () => {
    const a = stop('a', { eta: T0 });
    const b = stop('b', { eta: T0 + 10 * MINUTE });
    const c = stop('c', { eta: T0 + 30 * MINUTE });
    // Fills the selector's memory of cards, which the next two calls are compared with. Stops of
    // the same id from other tests do not interfere, since a card is reused only for the identical
    // stop object.
    const before = selectTodoView(state({ todo: [a, b, c] })).todo;
    // A scan in b changes its record; c's travel depends on b's ETA, which stays.
    const scanned = { ...b, modified: true };
    const after = selectTodoView(state({ todo: [a, scanned, c] })).todo;

    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].stop).toBe(scanned);
    // The record of c is the same and its travel still runs from T0 + 10 to T0 + 30 minutes, so
    // the card is reused although its neighbour was replaced.
    expect(after[2]).toBe(before[2]);

    // A new ETA for b changes the travel of c too.
    const later = selectTodoView(state({ todo: [a, { ...b, eta: T0 + 20 * MINUTE }, c] })).todo;
    // Here c itself is untouched, but its from value moved to T0 + 20 minutes, leaving 30 - 20 =
    // 10 minutes of travel and forcing a new card.
    expect(later[2]).not.toBe(before[2]);
    expect(totalTravelTime(later[2].travelTime, () => 0)).toBe(10 * MINUTE);
  });
});
