import { Action } from '@ngrx/store';
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { ItemPayload } from './item-payload';
import { JobType, Stop, StopListStatus, StopStatus } from './model';
import { aShipment, aStop, anImage, anItem } from './stop-fixtures.testing';
import * as SyncActions from '../sync/sync.actions';
import * as StopsActions from './stops.actions';
import { stopsReducer } from './stops.reducer';
import { StopsState, initialStopsState } from './stops.state';

const deviation = { code: 'D1', languageKey: 'damaged' };
/**
 * Shipment id S exists twice, as a pickup here and as a delivery below, so an id alone does not
 * identify a shipment; the job type or the stop has to decide.
 */
const pickupOfS = aShipment('S', JobType.PICKUP, [anItem('P-1')]);
/**
 * The two item codes differ in letter case, and the tests ask for them in the opposite case. BOX-2
 * starts out checked and deviated, which the deviation cases below depend on.
 */
const deliveryOfS = aShipment('S', JobType.DELIVERY, [
  anItem('box-1', { customerIds: ['cust-9'] }),
  anItem('BOX-2', {
    checked: true,
    deviated: true,
    deviations: [deviation],
    reason: 'Damaged',
  }),
]);
const pickupStop = aStop('P1', [pickupOfS]);
/**
 * The second shipment T is never targeted; it is there to show that a sibling of a changed
 * shipment keeps its identity.
 */
const deliveryStop = aStop('D1', [deliveryOfS, aShipment('T', JobType.DELIVERY, [anItem('T-1')])]);
const otherStop = aStop('O1', [aShipment('U', JobType.DELIVERY, [anItem('U-1')])]);

/**
 * The order fixes the indexes used throughout: P1 is 0, D1 is 1, O1 is 2. Freezing makes a reducer
 * that writes into its input throw, and keeps one test from altering the fixtures of the next.
 */
const base: StopsState = deepFreeze({
  ...initialStopsState,
  todo: [pickupStop, deliveryStop, otherStop],
});

/**
 * The action is frozen as well, so a reducer may store a payload but not modify it.
 */
function reduce(action: Action, state: StopsState = base): StopsState {
  return stopsReducer(state, deepFreeze(action));
}

function item(state: StopsState, stopIndex: number, shipmentIndex: number, itemIndex: number) {
  return state.todo[stopIndex].shipments[shipmentIndex].items[itemIndex];
}

/**
 * Names D1 in each payload; a case that needs another stop overrides `stopId` by spreading the
 * result.
 */
const payload = (code: string, checked: boolean, handledWithoutScanning: boolean): ItemPayload => ({
  stopId: 'D1',
  code,
  checked,
  handledWithoutScanning,
});

describe('stopsReducer: HANDLE ITEM', () => {
  // The columns are the title, the payload, the index of the item expected to change within D1's
  // first shipment, and the members to compare. BOX-1 must find box-1 at index 0, Cust-9 must find
  // the same item through its customer ids, and box-2 must find BOX-2 at index 1. Ticking an item
  // that is still deviated leaves `handled` false, while unticking it wipes the deviation, its
  // list and its reason.
  it.each([
    [
      'a scan of a lower-case code',
      payload('BOX-1', true, false),
      0,
      { checked: true, handled: true, handleByScan: true, handledWithoutScanning: false },
    ],
    [
      'a scan of a customer id in another case',
      payload('Cust-9', true, false),
      0,
      { checked: true, handled: true, handleByScan: true },
    ],
    [
      'a tick by hand',
      payload('box-1', true, true),
      0,
      { checked: true, handled: true, handleByScan: false, handledWithoutScanning: true },
    ],
    [
      'a tick of a deviated item',
      payload('box-2', true, true),
      1,
      { checked: true, handled: false, deviated: true, deviations: [deviation] },
    ],
    [
      'an untick of a deviated item',
      payload('box-2', false, true),
      1,
      {
        checked: false,
        handled: false,
        handleByScan: false,
        deviated: false,
        deviations: [],
        reason: '',
      },
    ],
  ])('%s', (_, itemPayload, itemIndex, expected) => {
    const state = reduce(StopsActions.handleItem({ itemPayload }));
    // `toMatchObject` compares only the members listed in the row, so other members of the item
    // may change unnoticed here.
    expect(item(state, 1, 0, itemIndex)).toMatchObject(expected);
    // Records it does not touch keep their identity.
    expect(state.todo[0]).toBe(pickupStop);
    expect(state.todo[2]).toBe(otherStop);
    // Copying is expected only along the path from stop to shipment to item; even inside the
    // changed stop, the neighbouring shipment stays the same object.
    expect(state.todo[1].shipments[1]).toBe(deliveryStop.shipments[1]);
  });

  // Unticking first clears the deviation, so the second tick gives `handled: true`, where the tick
  // of the still deviated item in the table above gives false.
  it('makes an unticked deviated item handled again when it is ticked by hand', () => {
    const unticked = reduce(
      StopsActions.handleItem({ itemPayload: payload('BOX-2', false, true) }),
    );
    const ticked = reduce(
      StopsActions.handleItem({ itemPayload: payload('BOX-2', true, true) }),
      deepFreeze(unticked),
    );
    expect(item(ticked, 1, 0, 1)).toMatchObject({ checked: true, handled: true });
  });

  // P-1 does exist, but in stop P1, whereas the payload names D1: the code is looked up only
  // within the named stop.
  it.each([
    ['a stop not in todo', { ...payload('BOX-1', true, false), stopId: 'nowhere' }],
    ['a code of no item of the stop', payload('P-1', true, false)],
  ])('leaves the state as it is for %s', (_, itemPayload) => {
    expect(reduce(StopsActions.handleItem({ itemPayload }))).toBe(base);
  });
});

describe('stopsReducer: CANCEL SHIPMENT', () => {
  // `as const` on the delivery type keeps the literal type, which would otherwise widen to
  // `string`.
  const cause = {
    cancelCauseId: 1,
    cancelCauseTypeCode: 4,
    value: 'NA',
    languageKey: 'notAtHome',
    cancelCauseDescription: 'Not at home',
    descriptionTranslation: '',
    code: 'NA',
    enabledForStop: false,
    enabledForShipment: true,
    deliveryType: 'D' as const,
  };

  // P1 also holds a shipment S and comes first in the list, but as a pickup. Its unchanged
  // identity shows that the job type takes part in the match.
  it('replaces the shipment of the stop that holds it with that job type', () => {
    const cancelled = { ...deliveryOfS, cancelCauses: [cause] };
    const state = reduce(StopsActions.cancelShipment({ shipment: cancelled }));
    expect(state.todo[1].shipments[0]).toEqual(cancelled);
    expect(state.todo[0]).toBe(pickupStop);
  });

  // The shipment sits in O1 while its `stopId` says P1. A lookup through `stopId` would search P1
  // and miss it, so the stop has to be found by the shipment it holds.
  it('finds a moved shipment by id although its stopId names its origin', () => {
    const moved = { ...otherStop.shipments[0], stopId: 'P1', cancelCauses: [cause] };
    const state = reduce(StopsActions.cancelShipment({ shipment: moved }));
    expect(state.todo[2].shipments[0]).toEqual(moved);
    expect(state.todo[0]).toBe(pickupStop);
  });

  // Id S is present as a pickup and as a delivery, but not as a terminal job, so matching on the
  // id alone would wrongly replace one of them.
  it('leaves the state as it is when no todo stop holds the shipment', () => {
    const shipment = aShipment('S', JobType.TERMINAL, [], { cancelCauses: [cause] });
    expect(reduce(StopsActions.cancelShipment({ shipment }))).toBe(base);
  });
});

describe('stopsReducer: the ASSIGN actions of photos', () => {
  // Both photos name D1 and the delivery job. The assign actions themselves carry only the
  // shipment id, so the stop and job type have to come from the images.
  const images = [
    anImage('g1', 'D1', 'S', JobType.DELIVERY),
    anImage('g2', 'D1', 'S', JobType.DELIVERY),
  ];

  // Both actions share one expectation and differ in the field that receives the photo ids; `as
  // const` keeps the field names as literal types, so they can index a shipment.
  it.each([
    ['ASSIGN PPOD', StopsActions.assignPpod({ images, shipmentId: 'S' }), 'ppod'],
    [
      'ASSIGN SHIPMENT DEVIATIONS',
      StopsActions.assignShipmentDeviations({ images, shipmentId: 'S' }),
      'deviationPhotos',
    ],
  ] as const)(
    '%s marks the shipment of the photographed stop, not the first stop holding the id',
    (_, action, field) => {
      const state = reduce(action);
      expect(state.todo[1].shipments[0][field]).toEqual(['g1', 'g2']);
      // P1 is the first stop holding an S, so a search by shipment id alone would have put the
      // photos there.
      expect(state.todo[0]).toBe(pickupStop);
    },
  );

  // The image spells the code BOX-1, while the item and the action use box-1. The other item of
  // the shipment must remain the same object.
  it('ASSIGN ITEM DEVIATIONS marks the item named in any case', () => {
    const itemImages = [anImage('g3', 'D1', 'S', JobType.DELIVERY, 'BOX-1')];
    const state = reduce(
      StopsActions.assignItemDeviations({ images: itemImages, shipmentId: 'S', itemId: 'box-1' }),
    );
    expect(item(state, 1, 0, 0).deviationPhotos).toEqual(['g3']);
    expect(item(state, 1, 0, 1)).toBe(deliveryOfS.items[1]);
  });

  it.each([
    [
      'no images (the selected stop takes them)',
      StopsActions.assignPpod({ images: [], shipmentId: 'S' }),
    ],
    [
      'images of a stop not in todo',
      StopsActions.assignPpod({
        images: [anImage('g', 'gone', 'S', JobType.DELIVERY)],
        shipmentId: 'S',
      }),
    ],
    [
      'images of a job type the stop lacks',
      StopsActions.assignPpod({
        images: [anImage('g', 'D1', 'S', JobType.PICKUP)],
        shipmentId: 'S',
      }),
    ],
    [
      'an unknown item',
      StopsActions.assignItemDeviations({ images, shipmentId: 'S', itemId: 'none' }),
    ],
  ])('leaves todo as it is for %s', (_, action) => {
    expect(reduce(action)).toBe(base);
  });
});

describe('stopsReducer: moving stops between the lists', () => {
  const cancelledCopy = { ...deliveryStop, status: StopStatus.CANCELED };
  const withCancelled = deepFreeze({
    ...base,
    todo: [...base.todo, aStop('C9', [], { status: StopStatus.CANCELED })],
  });

  it('ADD STOP TO CANCELLED removes the stop by id even while todo still holds it as "todo"', () => {
    const state = reduce(StopsActions.addStopToCancelled({ stop: cancelledCopy }), withCancelled);
    expect(state.todo.map((stop) => stop.id)).toEqual(['P1', 'O1']);
    expect(state.cancelled).toEqual([cancelledCopy]);
  });

  it('ADD STOP TO DONE moves the stop by id', () => {
    const handled = { ...deliveryStop, status: StopStatus.DONE };
    const state = reduce(StopsActions.addStopToDone({ stop: handled }));
    expect(state.todo.map((stop) => stop.id)).toEqual(['P1', 'O1']);
    expect(state.done).toEqual([handled]);
  });

  it('HANDLE STOP drops the stop from todo', () => {
    expect(reduce(StopsActions.handleStop({ stop: deliveryStop })).todo).toEqual([
      pickupStop,
      otherStop,
    ]);
  });

  it.each([
    ['REMOVE STOP', StopsActions.removeStop({ stopId: 'P1' }), ['D1', 'O1']],
    [
      'ADD NEW STOP ',
      StopsActions.addNewStop({ manuallyAddedStop: aStop('m_1') }),
      ['P1', 'D1', 'O1', 'm_1'],
    ],
    [
      'ADD STOP TO TODO',
      StopsActions.addStopToTodo({ stop: aStop('n1') }),
      ['P1', 'D1', 'O1', 'n1'],
    ],
  ])('%s', (_, action, ids) => {
    expect(reduce(action).todo.map((stop) => stop.id)).toEqual(ids);
  });

  // Action types are compared as exact strings, so trimming the blank would make the reducer
  // ignore the action. The cast is needed because the literal has a member that `Action` does not
  // declare.
  it('"[stops] ADD NEW STOP" without the trailing blank is another action', () => {
    expect(
      reduce({ type: '[stops] ADD NEW STOP', manuallyAddedStop: aStop('m_1') } as Action),
    ).toBe(base);
  });

  // Ids and the `toDelete` mark add up: with ids c and a given, b still goes because of its mark,
  // which leaves only d. For the empty stops, a missing `shipments` member counts the same as an
  // empty array.
  it.each([
    [
      'CLEAR STOPS TO DELETE',
      StopsActions.clearStopsToDelete(),
      [aStop('a'), aStop('b', [], { toDelete: true })],
      ['a'],
    ],
    [
      'CLEAR STOPS TO DELETE with the ids a merge deleted',
      StopsActions.clearStopsToDelete({ stopIds: ['c', 'a'] }),
      [aStop('a'), aStop('b', [], { toDelete: true }), aStop('c'), aStop('d')],
      ['d'],
    ],
    [
      'CLEAR EMPTY STOPS',
      StopsActions.clearEmptyStops(),
      [aStop('a', [pickupOfS]), aStop('b', []), { id: 'c' } as Stop],
      ['a'],
    ],
  ])('%s', (_, action, todo, ids) => {
    expect(reduce(action, deepFreeze({ ...base, todo })).todo.map((stop) => stop.id)).toEqual(ids);
  });
});

describe('stopsReducer: downloads and server updates', () => {
  // The `is...` flags must be gone from the stored item while `checked` stays. `as never` lets the
  // fixture carry members that the item type does not have.
  it('GET STOPS finish takes the stops without the backend item flags', () => {
    const downloaded = aStop('X', [
      aShipment('S', JobType.DELIVERY, [
        {
          code: 'I1',
          checked: false,
          isCreated: true,
          isDeviated: false,
          isHandledWithoutScanning: false,
          isHandled: true,
        } as never,
      ]),
    ]);
    const state = reduce(StopsActions.getStopsFinish({ stops: [downloaded], defaultSort: true }));
    expect(state.todo[0].shipments[0].items[0]).toEqual({ code: 'I1', checked: false });
  });

  // The payload replaces the lists, so the stops of `base` are gone afterwards. The stop with
  // `isNew: 1` enters none of them, and neither does the one without the flag: a missing flag is
  // not read as "not new". d2 stays before d1 because nothing is sorted here.
  it('UPDATE STOPS finish sorts the stops of the run into the lists in payload order', () => {
    const stops = [
      aStop('d2', [], { status: StopStatus.DONE }),
      aStop('t1'),
      aStop('inbox', [], { isNew: 1 }),
      { id: 'noflag', shipments: [], status: StopStatus.TODO } as Stop,
      aStop('c1', [], { status: StopStatus.CANCELED }),
      aStop('d1', [], { status: StopStatus.DONE }),
    ];
    const state = reduce(StopsActions.updateStopsFinish({ stops }));
    expect(state.todo.map((stop) => stop.id)).toEqual(['t1']);
    expect(state.cancelled.map((stop) => stop.id)).toEqual(['c1']);
    expect(state.done.map((stop) => stop.id)).toEqual(['d2', 'd1']);
  });
});

describe('stopsReducer: ETAs of the synchronisation', () => {
  const early = aStop('E', [], { eta: 1_000 });
  // This ETA has a value but is marked invalid, which makes it differ from `early` when the same
  // number arrives again.
  const stale = aStop('S', [], { eta: 2_000, invalidEta: true });
  const without = aStop('W');
  const handled = aStop('H', [], { status: StopStatus.DONE, eta: 4_000 });
  const run: StopsState = deepFreeze({
    ...initialStopsState,
    todo: [early, stale, without],
    done: [handled],
  });
  // The casts let malformed answers through the type check, which the cases with null, strings and
  // numbers need.
  const etas = (...items: unknown[]) => SyncActions.getEtas.finish({ etas: { items } as never });

  it('gives each named todo stop its ETA, clearing a stale mark, and keeps the others', () => {
    const state = reduce(
      etas({ stopIdentifier: 'S', eta: 2_500 }, { stopIdentifier: 'W', eta: 3_000 }),
      run,
    );

    expect(state.todo).toEqual([
      early,
      { ...stale, eta: 2_500, invalidEta: false },
      { ...without, eta: 3_000 },
    ]);
    expect(state.todo[0]).toBe(early);
  });

  // Comparing numbers alone would find 2000 equal to 2000 and skip the update, so the mark has to
  // be part of the comparison.
  it('a fresh ETA equal to the stale one still clears the mark', () => {
    const state = reduce(etas({ stopIdentifier: 'S', eta: 2_000 }), run);

    expect(state.todo[1]).toEqual({ ...stale, invalidEta: false });
  });

  it.each<[string, Action]>([
    ['an empty list', etas()],
    ['entries without an ETA', etas({ stopIdentifier: 'W' }, { stopIdentifier: 'S', eta: null })],
    ['an ETA of a stop no longer todo', etas({ stopIdentifier: 'H', eta: 9_000 })],
    ['the ETA a stop already has', etas({ stopIdentifier: 'E', eta: 1_000 })],
    ['entries that are not records', etas(null, 'E', 7)],
    ['an answer without a list', SyncActions.getEtas.finish({ etas: {} as never })],
  ])('%s changes nothing', (_name, action) => {
    expect(reduce(action, run)).toBe(run);
  });
});

describe('stopsReducer: sent stops', () => {
  const a = aStop('a', [], { status: StopStatus.DONE });
  const b = aStop('b', [], { status: StopStatus.DONE });
  const c = aStop('c', [], { status: StopStatus.CANCELED });
  const state = deepFreeze({ ...base, done: [a, b], cancelled: [c] });

  // The move shows in the done list, where [a, b] becomes [b, a]; the cancelled list has one stop,
  // so its order cannot change. The other list must keep its contents.
  it.each([
    ['a done stop', 'a', ['b', 'a'], ['c']],
    ['a cancelled stop', 'c', ['a', 'b'], ['c']],
  ])('COMPLETE STOP moves %s to the end of its list, sent', (_, stopId, done, cancelled) => {
    const next = reduce(StopsActions.completeStop({ stopId }), state);
    expect(next.done.map((stop) => stop.id)).toEqual(done);
    expect(next.cancelled.map((stop) => stop.id)).toEqual(cancelled);
    expect([...next.done, ...next.cancelled].find((stop) => stop.id === stopId)?.isSent).toBe(true);
  });

  it('COMPLETE STOP of a stop in neither list changes nothing', () => {
    expect(reduce(StopsActions.completeStop({ stopId: 'P1' }), state)).toBe(state);
  });

  // The two lists follow different rules: a is dropped because it was sent and b stays, while c is
  // dropped from the cancelled list although it is not marked as sent.
  it('CLEAR COMPLETED AND CANCELLED STOPS keeps only unsent done stops', () => {
    const sent = deepFreeze({ ...state, done: [{ ...a, isSent: true }, b] });
    const next = reduce(StopsActions.clearCompletedAndCancelledStops(), sent);
    expect(next.done).toEqual([b]);
    expect(next.cancelled).toEqual([]);
  });

  it('MARK STOP AS NOT SEND marks only the done stop', () => {
    const next = reduce(StopsActions.markStopAsNotSend({ stopId: 'b' }), state);
    expect(next.done[1].notSend).toBe(true);
    expect(next.done[0]).toBe(a);
    expect(reduce(StopsActions.markStopAsNotSend({ stopId: 'P1' }), state)).toBe(state);
  });
});

describe('stopsReducer: selection, sorting and plans', () => {
  // The twin has equal content but is another object. Selecting the original, the twin and the
  // original again must leave just the twin; comparing by id would have treated the second
  // selection as an unselect.
  it('SELECT SHIPMENT toggles by record, keeping two records of one shipment id', () => {
    const twin = { ...pickupOfS };
    const once = reduce(StopsActions.selectShipment({ shipment: pickupOfS }));
    const both = reduce(StopsActions.selectShipment({ shipment: twin }), deepFreeze(once));
    const again = reduce(StopsActions.selectShipment({ shipment: pickupOfS }), deepFreeze(both));
    expect(both.selectedShipments).toEqual([pickupOfS, twin]);
    expect(again.selectedShipments).toHaveLength(1);
    // Needs `toBe`, since `toEqual` could not tell the two records apart.
    expect(again.selectedShipments[0]).toBe(twin);
  });

  // The action only records the choice; the ordering itself is done by an effect, which answers
  // with SORT STOPS COMPLETE. An entry left at null is read by the effects as the sequence sort.
  it('SORT STOPS sets the entry of the named list only', () => {
    const state = reduce(
      StopsActions.sortStops({ status: StopListStatus.CANCELLED, sortType: '-name' }),
    );
    expect(state.sort).toEqual({ todo: null, cancelled: '-name', done: null });
  });

  it('SORT STOPS COMPLETE replaces only the list it carries', () => {
    const sorted = [otherStop, pickupStop, deliveryStop];
    const state = reduce(StopsActions.sortStopsComplete({ todo: sorted }));
    expect(state.todo).toEqual(sorted);
    expect(state.done).toBe(base.done);
  });

  // An index of -1 stands for a stop that is not in the list, where the update must not append it.
  it.each([
    ['a stop in todo', aStop('D1', [], { name: 'renamed' }), 1],
    ['a stop not in todo', aStop('zz'), -1],
  ])('UPDATE SINGLE STOP IN TODO with %s', (_, stop, index) => {
    const state = reduce(StopsActions.updateSingleStopInTodo({ stop }));
    if (index < 0) {
      expect(state).toBe(base);
    } else {
      // The given stop replaces the old one whole, with no merging of members, and the list keeps
      // its length.
      expect(state.todo[index]).toBe(stop);
      expect(state.todo).toHaveLength(3);
    }
  });

  it('FLUSH DATA restores the initial state', () => {
    expect(reduce(StopsActions.flushData())).toEqual(initialStopsState);
  });
});

describe('stopsReducer: numbers and merge marks computed from the list an effect read', () => {
  // Computed before a sort of the same burst was reduced, and before P1 was handled.
  const read = [
    { ...otherStop, originalSequence: 1, canBeMerge: true },
    { ...deliveryStop, originalSequence: 2, canBeMerge: false },
    { ...pickupStop, originalSequence: 3, sequence: 3, canBeMerge: true },
  ];
  // Compared with `read`, the order is reversed, O1 has a new name and P1 has left. An effect's
  // result can meet such a list when other actions are reduced after it read the state.
  const now = deepFreeze({ ...base, todo: [deliveryStop, { ...otherStop, name: 'Renamed' }] });

  // Taken by position, D1 would receive number 1, which belongs to O1. Matched by id, D1 gets 2
  // and O1 gets 1, and the new name survives because only the number or the mark is taken over.
  it.each<[string, Action, readonly Partial<Stop>[]]>([
    [
      'UPDATE SEQUENCES COMPLETE takes the numbers by id',
      StopsActions.updateSequencesComplete({ stops: read }),
      [
        { id: 'D1', originalSequence: 2 },
        { id: 'O1', name: 'Renamed', originalSequence: 1 },
      ],
    ],
    [
      'CHECK IF STOPS CAN BE MERGED SUCCESS takes the marks by id',
      StopsActions.checkIfStopsCanBeMergedSuccess({ stops: read }),
      [
        { id: 'D1', canBeMerge: false },
        { id: 'O1', name: 'Renamed', canBeMerge: true },
      ],
    ],
  ])('%s; the list keeps its order, its stops and their other changes', (_name, action, todo) => {
    const after = reduce(action, now);
    // The array comparison also checks the length, so a P1 brought back from the older list would
    // fail it.
    expect(after.todo).toEqual(todo.map((patch) => expect.objectContaining(patch)));
  });
});

describe('stopsReducer: an action that changes nothing returns the same slice', () => {
  // A new slice reference makes store selectors emit again, so an action without effect should
  // hand back the old one.
  const settled: StopsState = deepFreeze({
    ...base,
    done: [aStop('X1', [], { status: StopStatus.DONE })],
    sort: { todo: null, cancelled: null, done: null },
  });
  // Several payloads are new arrays, and the merge marks even use copied stops, so comparing
  // references to the payload is not enough; the contents have to be compared. In the last row the
  // cancelled list receives nothing and must stay the same empty array.
  it.each<[string, Action]>([
    ['sending data already set', StopsActions.sendingData({ sendingData: false })],
    ['the same handled count', StopsActions.setHandledStops({ handledStops: 0 })],
    ['no stop to delete', StopsActions.clearStopsToDelete()],
    ['no empty stop', StopsActions.clearEmptyStops()],
    ['nothing sent or cancelled to clear', StopsActions.clearCompletedAndCancelledStops()],
    ['no selected shipment to clear', StopsActions.clearSelectedShipments()],
    ['an unknown stop removed', StopsActions.removeStop({ stopId: 'nope' })],
    ['an unknown stop completed', StopsActions.completeStop({ stopId: 'nope' })],
    [
      'an item of an unknown stop',
      StopsActions.handleItem({ itemPayload: { ...payload('x', true, false), stopId: 'nope' } }),
    ],
    ['the same plan', StopsActions.updateStopsPlan({ stops: [...settled.todo] })],
    ['the same numbers', StopsActions.updateSequencesComplete({ stops: [...settled.todo] })],
    [
      'the same merge marks',
      StopsActions.checkIfStopsCanBeMergedSuccess({
        stops: settled.todo.map((stop) => ({ ...stop })),
      }),
    ],
    [
      'the same sort',
      StopsActions.sortStops({ status: StopListStatus.TODO, sortType: null as never }),
    ],
    ['the same sorted list', StopsActions.sortStopsComplete({ todo: [...settled.todo] })],
    [
      'a server update with the same lists',
      StopsActions.updateStopsFinish({ stops: [...settled.todo, ...settled.done] }),
    ],
  ])('%s', (_name, action) => {
    expect(stopsReducer(settled, deepFreeze(action))).toBe(settled);
  });

  // Stricter than the FLUSH DATA test above, which compares by value: here the very same object
  // must come back.
  it('a flush of a run already flushed', () => {
    expect(stopsReducer(initialStopsState, StopsActions.flushData())).toBe(initialStopsState);
  });
});
