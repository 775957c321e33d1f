/*
 * Pins down how the sync slice changes for an action, calling `syncReducer` directly with no store
 * or effects. One table pairs a starting slice and an action with the slice expected by value. The
 * tests after it compare by identity: an action that changes nothing has to hand back the very
 * object it was given, and records that are not touched have to survive as the same objects. The
 * last group covers taking not-sent marks off queued stops. The fixtures at the top are shared by
 * these tests, so a reducer that wrote into its input could spoil later ones.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { CancelCause, Deviation, ImageType, Stop, StopImage } from '../stops/model';
import * as StopsActions from '../stops/stops.actions';
import { MergeEvent } from './merge-event';
import * as SyncActions from './sync.actions';
import { syncReducer } from './sync.reducer';
import { SyncState, initialSyncState } from './sync.state';

const stopA: Stop = { id: 'A', name: 'Bakery', shipments: [] };
const stopB: Stop = { id: 'B', name: 'Garage', shipments: [] };
/**
 * Shares its id with `stopA` but has another name, so an expectation can tell whether the queued
 * copy was replaced or the old one kept; with equal content both outcomes would look alike.
 */
const stopAHandledAgain: Stop = { id: 'A', name: 'Bakery (resent)', shipments: [] };
/**
 * The stop used for the inbox and acceptance cases. One case passes a copy with `isNew: 0`, which
 * proves that the inbox entry is found by id and not by object or content.
 */
const stopC: Stop = { id: 'C', name: 'School', shipments: [], isNew: 1 };

/**
 * The stop id ties a photo to its stop: accepting a stop readies the photos whose `stopId` equals
 * its id. `image('i-a1', 'A')` gives `shipmentId` 'A-1' and starts not ready, as a photo waits
 * until its stop is accepted.
 */
const image = (imageId: string, stopId: string, readyToBeSend = false): StopImage => ({
  imageId,
  stopId,
  shipmentId: `${stopId}-1`,
  imageType: ImageType.PPOD,
  itemCode: '',
  readyToBeSend,
});
/**
 * Two photos of stop A, so cases can show that accepting a stop readies more than one photo, and
 * that a known photo keeps its place. With [photoA1, photoB1] queued, giving photoA1 again plus
 * photoA2 overwrites index 0 and appends photoA2 at index 2.
 */
const photoA1 = image('i-a1', 'A');
const photoA2 = image('i-a2', 'A');
const photoB1 = image('i-b1', 'B');
/**
 * Already ready before its stop is accepted, so `afterStopAccepted` passes it through. It is also
 * what shows that a later copy with `readyToBeSend: false` cannot take the readiness back.
 */
const photoAReady = image('i-a0', 'A', true);

/**
 * The four merges overlap on purpose, since removal has to match the whole merge. This one shares
 * its parent with `mergeCintoA` and its child with `mergeBintoC`, so comparing just one of the two
 * ids would drop the wrong entry.
 */
const mergeBintoA: MergeEvent = {
  parentStopId: 'A',
  oneStopCreatedOnDevice: false,
  childStopId: 'B',
  transport: 'TR1',
};
/**
 * Has no `transport`, unlike `mergeBintoA`. Queued side by side, they show that merges are
 * appended as given, whether or not they carry one.
 */
const mergeCintoA: MergeEvent = {
  parentStopId: 'A',
  oneStopCreatedOnDevice: true,
  childStopId: 'C',
};
const mergeBintoC: MergeEvent = {
  parentStopId: 'C',
  oneStopCreatedOnDevice: false,
  childStopId: 'B',
};
/**
 * `mergeBintoA` with parent and child swapped. It stands first in its case's queue, so a
 * comparison that ignored which id is which would remove it instead of the sent merge.
 */
const mergeAintoB: MergeEvent = {
  parentStopId: 'B',
  oneStopCreatedOnDevice: false,
  childStopId: 'A',
};

const deviation: Deviation = { deviationId: 7, code: 'DMG', type: 'D' };
const cancelCause: CancelCause = {
  cancelCauseId: 3,
  cancelCauseTypeCode: 4,
  value: 'NH',
  languageKey: 'cancel.NH',
  cancelCauseDescription: 'Nobody home',
  descriptionTranslation: 'Nobody home',
  code: 'NH',
  enabledForStop: true,
  enabledForShipment: false,
  deliveryType: 'D',
};

/**
 * The patch replaces whole slots and the others keep their initial value. An `after` built this
 * way therefore also asserts that the slots it does not name were left alone, such as `accept`
 * when just the inbox is flushed.
 */
const state = (patch: Partial<SyncState>): SyncState => ({ ...initialSyncState, ...patch });
/**
 * A fixed time, so results do not depend on the clock. The SEND EVENT case starts one minute
 * earlier, at 10:14, so keeping the old date would fail the comparison.
 */
const eventTime = new Date('2026-12-28T10:15:00Z');

/**
 * One row of the table: `before` and `after` are complete slices, not just the slots concerned, so
 * a side effect on an unrelated slot fails the row too.
 */
interface Case {
  name: string;
  before: SyncState;
  action: Action;
  after: SyncState;
}

/**
 * Rows are independent: each starts from its own `before`, so they can be reordered or run alone.
 * The two ways of accepting a stop differ in the count: `sendStops.finish` takes `stopsSent` from
 * 4 to 5, while `sendStopFinish` leaves it at 4, though both dequeue the stop and ready its
 * photos.
 */
const cases: Case[] = [
  {
    name: 'ADD STOP TO QUEUE appends the stop',
    before: state({ stopsQueue: [stopB] }),
    action: SyncActions.addStopToQueue({ stop: stopA }),
    after: state({ stopsQueue: [stopB, stopA] }),
  },
  {
    // Queued before its first post and again when that post fails: it must go out once.
    name: 'ADD STOP TO QUEUE with a stop already queued replaces it where it stands',
    before: state({ stopsQueue: [stopA, stopB] }),
    action: SyncActions.addStopToQueue({ stop: stopAHandledAgain }),
    after: state({ stopsQueue: [stopAHandledAgain, stopB] }),
  },
  {
    name: 'ADD IMAGES TO QUEUE appends all, in order',
    before: state({ imagesQueue: [photoB1] }),
    action: SyncActions.addImagesToQueue({ images: [photoA1, photoA2] }),
    after: state({ imagesQueue: [photoB1, photoA1, photoA2] }),
  },
  {
    name: 'ADD IMAGES TO QUEUE replaces a photo already queued where it stands',
    before: state({ imagesQueue: [photoA1, photoB1] }),
    action: SyncActions.addImagesToQueue({
      images: [{ ...photoA1, filePath: 'retaken.jpg' }, photoA2],
    }),
    after: state({ imagesQueue: [{ ...photoA1, filePath: 'retaken.jpg' }, photoB1, photoA2] }),
  },
  {
    name: 'ADD IMAGES TO QUEUE keeps a queued photo ready when a copy not yet ready comes again',
    before: state({ imagesQueue: [photoAReady] }),
    action: SyncActions.addImagesToQueue({ images: [{ ...photoAReady, readyToBeSend: false }] }),
    after: state({ imagesQueue: [photoAReady] }),
  },
  {
    name: 'ADD IMAGES TO QUEUE marks a queued photo ready when its ready copy comes again',
    before: state({ imagesQueue: [photoA1, photoB1] }),
    action: SyncActions.addImagesToQueue({ images: [{ ...photoA1, readyToBeSend: true }] }),
    after: state({ imagesQueue: [{ ...photoA1, readyToBeSend: true }, photoB1] }),
  },
  {
    name: 'ADD IMAGES TO QUEUE never keeps the content of a photo read for an upload',
    before: state({}),
    action: SyncActions.addImagesToQueue({ images: [{ ...photoA1, image: '/9j/4AAQ' }, photoB1] }),
    after: state({ imagesQueue: [photoA1, photoB1] }),
  },
  {
    name: 'ADD STOP ARRIVED appends to the arrivals',
    before: state({ stopsArrived: [stopB] }),
    action: SyncActions.addStopArrived({ stop: stopA }),
    after: state({ stopsArrived: [stopB, stopA] }),
  },
  {
    name: 'ADD MERGED STOPS appends all merges, each keeping its transport',
    before: state({ merge: [mergeBintoC] }),
    action: SyncActions.addMergedStops({ merges: [mergeBintoA, mergeCintoA] }),
    after: state({ merge: [mergeBintoC, mergeBintoA, mergeCintoA] }),
  },
  {
    name: 'ADD ACCEPTED STOP queues an acceptance of the stop id at the given time',
    before: state({ accept: [{ stopId: 'B', timestamp: 1 }] }),
    action: SyncActions.addAcceptedStop({ stop: stopC, timestamp: 1_700_000_000_000 }),
    after: state({
      accept: [
        { stopId: 'B', timestamp: 1 },
        { stopId: 'C', timestamp: 1_700_000_000_000 },
      ],
    }),
  },
  {
    name: 'ADD ACCEPTED STOP COMPLETE removes the stop from the inbox by id, not by identity',
    before: state({ newStops: [stopA, stopC, stopB] }),
    action: SyncActions.addAcceptedStopComplete({ stop: { ...stopC, isNew: 0 } }),
    after: state({ newStops: [stopA, stopB] }),
  },
  {
    name: 'ADD ACCEPTED STOP COMPLETE of a stop not in the inbox keeps the inbox',
    before: state({ newStops: [stopA] }),
    action: SyncActions.addAcceptedStopComplete({ stop: stopC }),
    after: state({ newStops: [stopA] }),
  },
  {
    name: 'FLUSH NEW STOPS empties only the inbox',
    before: state({ newStops: [stopC], accept: [{ stopId: 'C', timestamp: 5 }] }),
    action: SyncActions.flushNewStops(),
    after: state({ accept: [{ stopId: 'C', timestamp: 5 }] }),
  },
  {
    name: 'FLUSH ACCEPTED STOPS empties only the acceptances',
    before: state({ newStops: [stopC], accept: [{ stopId: 'C', timestamp: 5 }] }),
    action: SyncActions.flushAcceptedStops(),
    after: state({ newStops: [stopC] }),
  },
  {
    name: 'UPDATE NEW STOPS replaces the inbox',
    before: state({ newStops: [stopA] }),
    action: SyncActions.updateNewStops({ stops: [stopB, stopC] }),
    after: state({ newStops: [stopB, stopC] }),
  },
  {
    name: 'SEND EVENT finish records when the event was accepted',
    before: state({ lastEventCompleteDate: new Date('2026-12-28T10:14:00Z') }),
    action: SyncActions.sendEvent.finish({ completedAt: eventTime }),
    after: state({ lastEventCompleteDate: eventTime }),
  },
  {
    name: 'SEND STOP ARRIVED finish removes the stop from the arrivals by id',
    before: state({ stopsArrived: [stopA, stopB] }),
    action: SyncActions.sendStopArrived.finish({ stop: { ...stopA } }),
    after: state({ stopsArrived: [stopB] }),
  },
  {
    name: 'SEND MERGED STOPS finish removes the sent merge',
    before: state({ merge: [mergeBintoA, mergeCintoA] }),
    action: SyncActions.sendMergedStops.finish({ merge: mergeBintoA }),
    after: state({ merge: [mergeCintoA] }),
  },
  {
    name: 'SEND MERGED STOPS finish keeps unsent merges of the same parent',
    before: state({ merge: [mergeCintoA, mergeBintoA] }),
    action: SyncActions.sendMergedStops.finish({ merge: { ...mergeBintoA } }),
    after: state({ merge: [mergeCintoA] }),
  },
  {
    name: 'SEND MERGED STOPS finish keeps unsent merges of the same child',
    before: state({ merge: [mergeBintoA, mergeBintoC] }),
    action: SyncActions.sendMergedStops.finish({ merge: mergeBintoA }),
    after: state({ merge: [mergeBintoC] }),
  },
  {
    name: 'SEND MERGED STOPS finish does not take parent and child for one another',
    before: state({ merge: [mergeAintoB, mergeBintoA] }),
    action: SyncActions.sendMergedStops.finish({ merge: mergeBintoA }),
    after: state({ merge: [mergeAintoB] }),
  },
  {
    name: 'SEND MERGED STOPS finish removes only the first of two equal merges',
    before: state({ merge: [mergeBintoA, mergeCintoA, { ...mergeBintoA }] }),
    action: SyncActions.sendMergedStops.finish({ merge: mergeBintoA }),
    after: state({ merge: [mergeCintoA, mergeBintoA] }),
  },
  {
    name: 'SEND MERGED STOPS finish of a merge no longer queued keeps the queue',
    before: state({ merge: [mergeCintoA] }),
    action: SyncActions.sendMergedStops.finish({ merge: mergeBintoA }),
    after: state({ merge: [mergeCintoA] }),
  },
  {
    name: 'SEND ACCEPTED STOPS finish removes every entry of that stop id',
    before: state({
      accept: [
        { stopId: 'C', timestamp: 1 },
        { stopId: 'B', timestamp: 2 },
        { stopId: 'C', timestamp: 3 },
      ],
    }),
    action: SyncActions.sendAcceptedStops.finish({ accept: { stopId: 'C', timestamp: 1 } }),
    after: state({ accept: [{ stopId: 'B', timestamp: 2 }] }),
  },
  {
    name: 'SEND STOPS finish dequeues the stop, readies only its images and counts it',
    before: state({
      stopsQueue: [stopA, stopB],
      imagesQueue: [photoA1, photoB1, photoA2, photoAReady],
      stopsSent: 4,
    }),
    action: SyncActions.sendStops.finish({ stop: stopA }),
    after: state({
      stopsQueue: [stopB],
      imagesQueue: [
        { ...photoA1, readyToBeSend: true },
        photoB1,
        { ...photoA2, readyToBeSend: true },
        photoAReady,
      ],
      stopsSent: 5,
    }),
  },
  {
    name: 'SEND STOPS finish removes every queued copy of the stop by id',
    before: state({ stopsQueue: [stopA, stopB, stopAHandledAgain], stopsSent: 0 }),
    action: SyncActions.sendStops.finish({ stop: stopAHandledAgain }),
    after: state({ stopsQueue: [stopB], stopsSent: 1 }),
  },
  {
    name: 'stops - SEND STOP finish dequeues the stop and readies its images, without counting it',
    before: state({
      stopsQueue: [stopB, stopA],
      imagesQueue: [photoA1, photoB1, photoAReady],
      stopsSent: 4,
    }),
    action: StopsActions.sendStopFinish({ stop: stopA }),
    after: state({
      stopsQueue: [stopB],
      imagesQueue: [{ ...photoA1, readyToBeSend: true }, photoB1, photoAReady],
      stopsSent: 4,
    }),
  },
  {
    name: 'stops - SEND IMAGE finish with the posted or missing photo removes it by its id',
    before: state({ imagesQueue: [photoA1, photoB1] }),
    action: StopsActions.sendImageFinish({ image: { ...photoB1, readyToBeSend: true } }),
    after: state({ imagesQueue: [photoA1] }),
  },
  {
    name: 'SEND IMAGES finish removes the image by its id',
    before: state({ imagesQueue: [photoA1, photoB1] }),
    action: SyncActions.sendImages.finish({ image: { ...photoA1, image: 'base64' } }),
    after: state({ imagesQueue: [photoB1] }),
  },
  {
    name: 'GET DEVIATIONS finish replaces the deviation list',
    before: state({ deviations: [{ deviationId: 1 }] }),
    action: SyncActions.getDeviations.finish({ deviations: [deviation] }),
    after: state({ deviations: [deviation] }),
  },
  {
    name: 'GET CANCEL CAUSES finish replaces the cancel-cause list',
    before: state({ cancelCauses: [] }),
    action: SyncActions.getCancelCauses.finish({ cancelCauses: [cancelCause] }),
    after: state({ cancelCauses: [cancelCause] }),
  },
];

/**
 * Fills each slot with something other than its initial value, so that clearing or resetting any
 * one of them would show. A new slot in `SyncState` needs a value here as well, or the tests below
 * say nothing about it.
 */
const busy = state({
  stopsQueue: [stopA],
  imagesQueue: [photoA1],
  stopsArrived: [stopB],
  newStops: [stopC],
  merge: [mergeBintoA],
  accept: [{ stopId: 'C', timestamp: 9 }],
  deviations: [deviation],
  cancelCauses: [cancelCause],
  stopsSent: 3,
  lastEventCompleteDate: eventTime,
});

describe('syncReducer', () => {
  // `$name` is filled in from the row's `name`, so that text is what identifies a failing case in
  // the report.
  it.each(cases)('$name', ({ before, action, after }) => {
    // The comparison is by value, because most expected slices are built anew. Whether unchanged
    // parts stay the same objects is left to the identity tests further down.
    expect(syncReducer(deepFreeze(before), action)).toEqual(after);
  });

  // Most of these have no `on` entry, and `createReducer` then returns the state it got. The
  // exception is `sendImageFinish()` without a photo, which does reach a handler and returns early
  // because there is no id to remove. The error rows matter most: a failed post must leave its
  // entry queued, or it could not be sent again.
  it.each<[string, Action]>([
    ['START SYNC', SyncActions.startSync()],
    ['START DEVICE INSTRUCTION SYNC', SyncActions.startDeviceInstructionSync()],
    ['STOP SYNC', SyncActions.stopSync()],
    ['GET MESSAGES', SyncActions.getMessages({ language: 'ENGLISH' })],
    ['APPLY LANGUAGE', SyncActions.applyLanguage({ language: 'ENGLISH', messages: { a: 'b' } })],
    ['SEND EVENT start', SyncActions.sendEvent.start()],
    ['SEND EVENT error', SyncActions.sendEvent.error({ error: { status: 0 } })],
    [
      'GET ETAS finish',
      SyncActions.getEtas.finish({ etas: { items: [{ stopIdentifier: 'A', eta: 1 }] } }),
    ],
    ['GET NEW STOPS finish', SyncActions.getNewStops.finish({ stops: [stopB] })],
    ['SEND STOP ARRIVED error', SyncActions.sendStopArrived.error({ error: { status: 500 } })],
    ['SEND MERGED STOPS error', SyncActions.sendMergedStops.error({ error: { status: 500 } })],
    ['SEND ACCEPTED STOPS error', SyncActions.sendAcceptedStops.error()],
    ['SEND STOPS start', SyncActions.sendStops.start({ logout: true })],
    ['SEND STOPS error', SyncActions.sendStops.error({ error: { status: 503 } })],
    ['SEND IMAGES start', SyncActions.sendImages.start({ images: [photoA1], logout: false })],
    ['SEND IMAGES error', SyncActions.sendImages.error({ error: new Error('read failed') })],
    ['GET DEVIATIONS error', SyncActions.getDeviations.error({ error: { status: 500 } })],
    ['GET CANCEL CAUSES error', SyncActions.getCancelCauses.error({ error: { status: 500 } })],
    ['the logout', { type: '[user - LOGOUT] finish' }],
    ['stops - SEND IMAGE finish without a photo', StopsActions.sendImageFinish()],
    ['stops - SEND IMAGE error', StopsActions.sendImageError({ image: photoA1 })],
  ])('%s leaves every queue and list as it is', (_name, action) => {
    const before = deepFreeze(busy);

    // `toBe` is stricter than `toEqual` here: a handler that returned a fresh copy with equal
    // content would fail.
    expect(syncReducer(before, action)).toBe(before);
  });

  // Value equality cannot show whether untouched records were copied, hence the identity checks on
  // single entries.
  it('keeps the records it does not change, so other slots still hold the same ones', () => {
    const before = deepFreeze(
      state({ imagesQueue: [photoA1, photoB1], stopsQueue: [stopA, stopB] }),
    );
    // Stop A leaves, so `stopB` moves from index 1 to 0. `photoA1` is replaced by a ready copy,
    // while `photoB1` belongs to another stop and stays at index 1 as the same object.
    const after = syncReducer(before, SyncActions.sendStops.finish({ stop: stopA }));

    expect(after.imagesQueue[1]).toBe(photoB1);
    expect(after.stopsQueue[0]).toBe(stopB);
  });

  it('starts with empty queues and lists', () => {
    // An undefined state makes the reducer fall back to its initial one, and the init action
    // matches no handler. The expected slice is written out instead of using `initialSyncState`,
    // because comparing that with itself would hide a changed default.
    expect(syncReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      stopsQueue: [],
      imagesQueue: [],
      deviations: [],
      cancelCauses: [],
      stopsArrived: [],
      newStops: [],
      stopsSent: 0,
      merge: [],
      accept: [],
      lastEventCompleteDate: null,
    });
  });
});

// Unlike the unhandled actions above, these do reach a handler, which computes a new slot value
// that turns out equal. Keeping the reference matters because NgRx selectors recompute and emit on
// a changed reference, not on changed content.
describe('syncReducer: an action that changes nothing returns the same slice', () => {
  // `accept`, `deviations` and `cancelCauses` keep their empty initial lists, which is what makes
  // flushing acceptances or receiving an empty list a change of nothing. The photo of A is already
  // ready, so queuing it again alters nothing either.
  const settled: SyncState = deepFreeze({
    ...initialSyncState,
    newStops: [stopC],
    stopsArrived: [stopA],
    stopsQueue: [stopA],
    imagesQueue: [photoAReady, photoB1],
  });
  // Lists in these actions are new arrays, so sameness has to be found from what they hold.
  // `sendStops.finish` cannot appear here: it raises `stopsSent` by 1 even when the stop is not
  // queued, so its slice differs each time.
  it.each<[string, SyncState, Action]>([
    ['no inbox to flush', initialSyncState, SyncActions.flushNewStops()],
    ['no acceptance to flush', settled, SyncActions.flushAcceptedStops()],
    ['the same inbox', settled, SyncActions.updateNewStops({ stops: [stopC] })],
    [
      'an acceptance of a stop not in the inbox',
      settled,
      SyncActions.addAcceptedStopComplete({ stop: stopB }),
    ],
    [
      'an arrival of a stop not queued',
      settled,
      SyncActions.sendStopArrived.finish({ stop: stopB }),
    ],
    ['a stop queued again as it stands', settled, SyncActions.addStopToQueue({ stop: stopA })],
    [
      'photos queued again as they stand',
      settled,
      SyncActions.addImagesToQueue({ images: [photoAReady] }),
    ],
    [
      'an accepted stop that nothing waits for',
      settled,
      StopsActions.sendStopFinish({ stop: { id: 'Z', shipments: [] } }),
    ],
    ['the same deviation list', settled, SyncActions.getDeviations.finish({ deviations: [] })],
    [
      'the same cancel-cause list',
      settled,
      SyncActions.getCancelCauses.finish({ cancelCauses: [] }),
    ],
  ])('%s', (_name, state, action) => {
    // Inside this callback `state` is the row's slice and hides the `state` helper above. The
    // action is frozen too, since its lists and records may end up in the slice and must not be
    // written to.
    expect(syncReducer(state, deepFreeze(action))).toBe(state);
  });
});

describe('syncReducer: REMOVE NOT SEND MARKS', () => {
  // Builds a queued stop that carries the mark. The transport is a parameter because the mark is
  // removed per transport.
  const marked = (id: string, transportId: string): Stop => ({
    id,
    shipments: [],
    transportId,
    notSend: true,
  });
  const markedA = marked('A', 'TR1');
  const markedB = marked('B', 'TR2');
  // On the same transport as `markedA` but without a `notSend` key, so it meets just one of the
  // two conditions for being changed.
  const unmarkedC: Stop = { id: 'C', shipments: [], transportId: 'TR1' };

  it('takes the mark off the queued stops of the transport only, keeping their places', () => {
    const before = deepFreeze(state({ stopsQueue: [markedA, markedB, unmarkedC] }));

    // For 'TR1', index 0 meets both conditions and is swapped for a copy without the key. Index 1
    // fails on its transport 'TR2' and index 2 has no mark, so both stay as they are.
    const after = syncReducer(before, SyncActions.removeNotSendMarks({ transport: 'TR1' }));

    expect(after.stopsQueue).toEqual([
      { id: 'A', shipments: [], transportId: 'TR1' },
      markedB,
      unmarkedC,
    ]);
    // `toEqual` treats a key set to undefined like an absent one, so the check above would pass
    // either way. The key itself has to be gone, because the reducer looks for it with `in`, not
    // by its value.
    expect('notSend' in after.stopsQueue[0]).toBe(false);
    // Sharing the transport is not enough to be copied: a stop without the mark stays the same
    // object.
    expect(after.stopsQueue[2]).toBe(unmarkedC);
  });

  it('returns the same slice when no stop of the transport carries the mark', () => {
    // Each stop fails a different condition: `markedB` has the mark but another transport,
    // `unmarkedC` has the transport but no mark. No copy of the queue is ever started, so the old
    // queue and with it the old slice come back.
    const before = deepFreeze(state({ stopsQueue: [markedB, unmarkedC] }));

    expect(syncReducer(before, SyncActions.removeNotSendMarks({ transport: 'TR1' }))).toBe(before);
  });
});
