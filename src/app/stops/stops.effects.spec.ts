/*
 * Runs the stop effects against a test bed that holds a store, fake posts, files and storage, and
 * checks what a driver's action or a server answer leaves behind. A test seeds state, dispatches
 * an action, lets the bed settle, and then reads the state, the list of actions seen and the
 * recorded calls. Posts of stops stay unanswered until the test answers them, so the state before
 * and after an answer can be checked apart. Many expectations fix the exact order of action types,
 * so a reordered or extra dispatch in the effects fails them even when the final state is the
 * same.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { Subject, throwError } from 'rxjs';
import * as AppActions from '../core/app/app.actions';
import { MemoryStateStorage } from '../core/store/storage/memory-state-storage';
import { PostsInFlight } from '../sync/posts-in-flight';
import * as SyncActions from '../sync/sync.actions';
import { JobType, PodMethod, SortType, Stop, StopImage, StopListStatus, StopStatus } from './model';
import { RunResponse } from './model/run-response';
import { aShipment, aStop, anImage, anItem } from './stop-fixtures.testing';
import { Given, StopsEffectsBed, startStopsEffects } from './stops-effects.testing';
import * as StopsActions from './stops.actions';
import { StopsSort } from './stops.state';

const ePod = { podMethod: PodMethod.EPOD };

/** A delivery stop of the run; `photos` are the ids of its proof-of-delivery photos. */
function runStop(id: string, extra: Partial<Stop> = {}, photos: readonly string[] = []): Stop {
  // Shipment and item ids derive from the stop id: 'A' gives shipment S-A with item I-A. `extra`
  // is spread last, so it can replace even the pod, and the photo ids are copied so that no stop
  // shares the caller's array.
  return aStop(
    id,
    [aShipment(`S-${id}`, JobType.DELIVERY, [anItem(`I-${id}`)], { ppod: [...photos] })],
    { pod: ePod, ...extra },
  );
}

/** A photo of the stop's delivery, with its file. */
function photo(imageId: string, stopId: string): StopImage {
  // The shipment id must be built as in runStop, S-A for stop A, or the photo would not belong to
  // that stop's delivery. The file name follows the image id, so p1 has p1.jpg, which a test can
  // delete from the bed's files.
  return {
    ...anImage(imageId, stopId, `S-${stopId}`, JobType.DELIVERY),
    filePath: `${imageId}.jpg`,
  };
}

function start(given: Given = {}): StopsEffectsBed {
  const bed = startStopsEffects(given);
  // Each camera image gets a file, because sending a photo reads its file first and drops the
  // photo when there is none. The content 'AAAA' shows up again as the `image` field of the posted
  // photo. Queued photos passed as `imagesQueue` get no file here.
  for (const image of given.cameraImages ?? []) {
    bed.files.put(image.filePath as string, 'AAAA');
  }
  return bed;
}

/**
 * A missing list counts as empty, so a comparison fails with a readable difference instead of a
 * thrown error.
 */
const ids = (stops: readonly Stop[] | undefined) => (stops ?? []).map((stop) => stop.id);
/** "id#originalSequence", with "/sequence" for stops made on the device. */
const numbered = (stops: readonly Stop[]) =>
  stops.map(
    (stop) =>
      `${stop.id}#${stop.originalSequence ?? '-'}` + (stop.newCreated ? `/${stop.sequence}` : ''),
  );

/** What a completion dispatches, in order, before its post has answered. */
const completion = [
  '[stops] HANDLE STOP',
  '[stops - SEND STOP] start',
  '[stops] SENDING DATA',
  '[stops] ADD STOP TO DONE',
  '[stops] CHECK IF STOPS CAN BE MERGED',
  '[stops] CHECK IF STOPS CAN BE MERGED SUCCESS',
  '[sync] ADD STOP TO QUEUE',
  '[sync] ADD IMAGES TO QUEUE',
  '[stops] SET HANDLED STOPS',
  '[stops] UPDATE SEQUENCES',
  '[stops] UPDATE SEQUENCES COMPLETE',
];

describe('StopsEffects', () => {
  describe('download, sorting and numbering', () => {
    // A case checks only the lists and sorts it names; one left out is not looked at. The alert is
    // the exception: leaving it out asserts that no alert was shown.
    interface Case {
      readonly name: string;
      readonly given?: Given;
      /** What drives the case: the download with its answer, or one action. */
      readonly download?: { isNew: boolean; answer: RunResponse | { failure: unknown } };
      /**
       * Must be set when `download` is absent, since the test body then dispatches it with a cast
       * that hides an undefined value from the type checker.
       */
      readonly action?: Action;
      /**
       * Entries have the form made by `numbered`, in list order: 'A#4' has original sequence 4,
       * 'A#-' has none, and 'm_1#6/6' is a stop made on the device, with its sequence after the
       * slash.
       */
      readonly todo?: readonly string[];
      readonly done?: readonly string[];
      readonly cancelled?: readonly string[];
      /**
       * Compared as a whole, so a case that names it must give the sort of all three lists.
       */
      readonly sort?: StopsSort;
      readonly alert?: readonly [string, string];
    }
    const run = (stops: readonly Stop[], handledStops = 0): RunResponse => ({
      stops,
      handledStops,
      runProperties: { breaks: true },
    });
    // Callers choose names and load sequences whose orders differ, so the resulting list shows
    // which of the two was the sort key. Zebra 1, Alpha 2, Mole 3 by name gives B, C, A, whereas
    // the load sequence would give A, B, C.
    const byName = (id: string, name: string, loadSequence: number) =>
      runStop(id, { name, loadSequence });
    // The first-download case passes 10604 and expects 'name' for every list. The same-transport
    // case passes it too, yet its unset cancelled sort becomes 'sequence', which shows that the
    // setting is not applied again.
    const sortSetting = (code: number) => [{ key: 10600, code }];
    const everyList = (sort: SortType): StopsSort => ({ todo: sort, cancelled: sort, done: sort });

    // The numbering case traced: 2 handled plus 1 cancelled make 3, so the backend stops A and B
    // get 4 and 5, and B loses its old 7. The created stop m_1 follows with 6 for both its
    // numbers, while Break-1, which lacks `isCreated`, keeps 9. Numbering does not move anything:
    // m_1 stays second in the list although its number is higher than B's.
    const cases: Case[] = [
      {
        name: 'a stop waiting in the stop queue stays out of todo',
        given: { stopsQueue: [runStop('Q', { status: StopStatus.DONE })] },
        download: { isNew: true, answer: run([runStop('A'), runStop('Q'), runStop('B')]) },
        todo: ['A#1', 'B#2'],
      },
      {
        name: 'done and cancelled stops not yet accepted stay out of todo; accepted ones leave',
        given: {
          stops: {
            done: [runStop('D', { status: StopStatus.DONE })],
            cancelled: [runStop('C', { status: StopStatus.CANCELED })],
          },
        },
        download: {
          isNew: false,
          answer: run([runStop('A'), runStop('D'), runStop('C'), runStop('E')], 3),
        },
        todo: ['A#4', 'E#5'],
        done: ['D#-'],
        cancelled: [],
      },
      {
        name: 'a sent done stop leaves the done list and may come back',
        given: { stops: { done: [runStop('D', { status: StopStatus.DONE, isSent: true })] } },
        download: { isNew: false, answer: run([runStop('D')], 1) },
        todo: ['D#2'],
        done: [],
      },
      {
        name: 'error 527: the transport is no longer available',
        given: { stops: { todo: [runStop('A')] } },
        download: { isNew: true, answer: { failure: { status: 400, errorCode: 527 } } },
        todo: ['A#-'],
        alert: ['login.transportUnavailableTitle', 'login.transportUnavailableBody'],
      },
      {
        name: 'any other error: the stops could not be loaded',
        given: { stops: { todo: [runStop('A')] } },
        download: { isNew: true, answer: { failure: { status: 0 } } },
        todo: ['A#-'],
        alert: ['stopsList.errorOnGetStopsListTitle', 'stopsList.errorOnGetStopsListBody'],
      },
      {
        name: "a first download sorts every list by the driver's sorting setting",
        given: { settings: sortSetting(10604) },
        download: {
          isNew: true,
          answer: run([byName('A', 'Zebra', 1), byName('B', 'Alpha', 2), byName('C', 'Mole', 3)]),
        },
        todo: ['B#1', 'C#2', 'A#3'],
        sort: everyList('name'),
      },
      {
        name: 'a first download without a sorting setting sorts by the sequence',
        download: {
          isNew: true,
          answer: run([byName('A', 'Zebra', 3), byName('B', 'Alpha', 1), byName('C', 'Mole', 2)]),
        },
        todo: ['B#1', 'C#2', 'A#3'],
        sort: { todo: 'sequence', cancelled: 'handlingSequence', done: 'handlingSequence' },
      },
      {
        name: 'a download of the same transport keeps the sorts chosen, the sequence where none was',
        given: {
          settings: sortSetting(10604),
          stops: { sort: { todo: '-name', cancelled: null, done: 'name' } },
        },
        download: {
          isNew: false,
          answer: run([byName('A', 'Alpha', 1), byName('B', 'Zebra', 2)]),
        },
        todo: ['B#1', 'A#2'],
        sort: { todo: '-name', cancelled: 'sequence', done: 'name' },
      },
      {
        name: 'numbering: stops of the backend after the handled ones, then stops for unknown items',
        given: {
          stops: {
            handledStops: 2,
            cancelled: [runStop('C', { status: StopStatus.CANCELED })],
            todo: [
              runStop('A'),
              runStop('m_1', { newCreated: true, isCreated: true, sequence: 1 }),
              runStop('Break-1', { newCreated: true, originalSequence: 9, sequence: 9 }),
              runStop('B', { originalSequence: 7 }),
            ],
          },
        },
        action: StopsActions.updateSequences(),
        todo: ['A#4', 'm_1#6/6', 'Break-1#9/9', 'B#5'],
      },
      {
        name: 'sorting by sequence when a stop has no original sequence takes every sequence first',
        given: {
          stops: {
            done: [
              runStop('D1', { status: StopStatus.DONE, sequence: 3, handlingSequence: 2 }),
              runStop('D2', {
                status: StopStatus.DONE,
                sequence: 1,
                originalSequence: 5,
                handlingSequence: 1,
              }),
            ],
          },
        },
        action: StopsActions.sortStops({ status: StopListStatus.DONE, sortType: 'sequence' }),
        done: ['D2#1', 'D1#3'],
      },
      {
        name: 'sorting an empty list changes nothing',
        given: { stops: { todo: [runStop('A')] } },
        action: StopsActions.sortStops({ status: StopListStatus.CANCELLED, sortType: 'name' }),
        todo: ['A#-'],
        cancelled: [],
      },
    ];

    it.each(cases)('$name', async (testCase) => {
      const bed = start(testCase.given);
      if (testCase.download) {
        // The download is started first and answered afterwards through `bed.run`, so the answer
        // meets an effect that is already waiting for it.
        bed.store.dispatch(StopsActions.getStopsStart({ isNew: testCase.download.isNew }));
        const { answer } = testCase.download;
        // Tells the two kinds of answer apart: a failure ends the run with an error, anything else
        // is delivered and then completed like a finished request.
        if ('failure' in answer) {
          bed.run.error(answer.failure);
        } else {
          bed.run.next(answer);
          bed.run.complete();
        }
      } else {
        bed.store.dispatch(testCase.action as Action);
      }
      // Effects dispatch further actions, so state and calls may be read only once the bed has
      // settled.
      await bed.settle();

      const stops = bed.state().stops;
      if (testCase.todo) expect(numbered(stops.todo)).toEqual(testCase.todo);
      // In the case sorting by sequence, D1 has sequence 3 and no original one, while D2 has
      // sequence 1 and original 5. As one stop lacks the original, both take their sequence, so D2
      // becomes 1 and D1 becomes 3, and D2 comes first.
      if (testCase.done) expect(numbered(stops.done)).toEqual(testCase.done);
      if (testCase.cancelled) expect(numbered(stops.cancelled)).toEqual(testCase.cancelled);
      if (testCase.sort) expect(stops.sort).toEqual(testCase.sort);
      if (testCase.download) {
        // The loader goes away whatever the answer.
        expect(bed.ui.toggleLoader.mock.calls[0]).toEqual([true]);
        // The loader is closed along two paths: a failure closes it by a direct call, which must
        // be the last one, while a success does it by dispatching the loading action.
        if (testCase.alert) {
          expect(bed.ui.toggleLoader.mock.calls.at(-1)).toEqual([false]);
        } else {
          expect(bed.seen).toContainEqual(AppActions.loading({ loading: false }));
        }
      }
      // Compares the whole list of calls, so a second alert fails the test as well as a wrong one,
      // and a case without an alert must have made no call.
      expect(bed.ui.presentAlertWithTranslation.mock.calls).toEqual(
        testCase.alert ? [testCase.alert] : [],
      );
    });
  });

  describe('completing and cancelling', () => {
    const A = runStop('A', { originalSequence: 3 });
    const cancellation = [
      '[stops] CANCEL STOP',
      '[stops - SEND STOP] start',
      '[stops] ADD STOP TO CANCELLED',
      '[stops] UPDATE SEQUENCES',
      '[stops] UPDATE SEQUENCES COMPLETE',
      '[sync] ADD STOP TO QUEUE',
      '[sync] ADD IMAGES TO QUEUE',
    ];

    // Both creators accept a `stop`, so one test body can call either.
    type Handling = typeof StopsActions.handleStop | typeof StopsActions.cancelStop;
    // The last column is the handled count expected afterwards, starting from 2: a completion
    // raises it to 3, a cancellation leaves it at 2.
    it.each<[string, Handling, readonly string[], 'done' | 'cancelled', StopStatus, number]>([
      ['a completion', StopsActions.handleStop, completion, 'done', StopStatus.DONE, 3],
      [
        'a cancellation',
        StopsActions.cancelStop,
        cancellation,
        'cancelled',
        StopStatus.CANCELED,
        2,
      ],
    ])(
      '%s: the stop of the action in its list, queued with its photos, and the stop closed',
      async (_name, handling, sequence, list, status, handledStops) => {
        // Stop A is also the selected stop, which is what makes the closing UNSELECT STOP appear
        // at the end of the sequence.
        const bed = start({
          stops: { todo: [A, runStop('B')], handledStops: 2 },
          selected: A,
          cameraImages: [photo('p1', 'A')],
        });
        // The page has recorded the photo on the stop it hands over.
        bed.store.dispatch(
          handling({ stop: { ...A, shipments: [{ ...A.shipments[0], ppod: ['p1'] }] } }),
        );
        await bed.settle();

        // The post has not been answered yet, so no finish or SEND IMAGE action may be in the
        // list.
        expect(bed.types()).toEqual([...sequence, '[selectedStop] UNSELECT STOP']);
        const stops = bed.state().stops;
        expect(ids(stops[list])).toEqual(['A']);
        // Two stops were handled before, so this one is handled as number 3, whether completed or
        // cancelled. The uuid is generated while handling, so only its type can be checked.
        expect(stops[list][0]).toMatchObject({
          status,
          handlingSequence: 3,
          uuid: expect.any(String),
        });
        expect(ids(stops.todo)).toEqual(['B']);
        expect(stops.handledStops).toBe(handledStops);
        expect(bed.state().selectedStop.stop).toBeNull();
        // List entry, queue entry and posted body must be equal, uuid included. If the uuid were
        // generated separately for the queue or the post, a later attempt would carry a different
        // one from the stop in the list.
        expect(bed.state().sync.stopsQueue).toEqual([stops[list][0]]);
        expect(bed.state().sync.imagesQueue).toEqual([photo('p1', 'A')]);
        expect(bed.http.postStop.mock.calls).toEqual([[stops[list][0]]]);
      },
    );

    it('the stop is stored done in the same write that stores it queued with its photos', async () => {
      const storage = new MemoryStateStorage();
      const withPhoto = runStop('A', {}, ['p1']);
      const bed = start({
        stops: { todo: [withPhoto] },
        selected: withPhoto,
        cameraImages: [photo('p1', 'A')],
        storage,
      });
      // Drops the writes made while the bed was set up, so that the search below sees only those
      // caused by the completion.
      storage.writes = [];

      bed.store.dispatch(StopsActions.handleStop({ stop: withPhoto }));
      await bed.settle();

      // A kill finds the stop either still todo, or done and queued: never done and unsent alone.
      const write = storage.writes.find((batch) => batch.has('stops.done/A'));
      // Each stop is stored under a key of its own, while the photo queue is part of the JSON
      // under 'sync', hence the two ways of looking. If no write holds the done stop, `write` is
      // undefined and this expectation fails.
      expect(write?.has('sync.stopsQueue/A')).toBe(true);
      const sync = JSON.parse(write?.get('sync') ?? '{}');
      expect(sync.imagesQueue.map((image: StopImage) => image.imageId)).toEqual(['p1']);
    });

    it('completes the stop of the action, not another stop opened meanwhile', async () => {
      const other = runStop('X');
      // The selected stop is X on purpose: an effect that took its stop from the selection instead
      // of the action would complete X.
      const bed = start({ stops: { todo: [A, other] }, selected: other });

      bed.store.dispatch(StopsActions.handleStop({ stop: A }));
      await bed.settle();

      expect(ids(bed.state().stops.done)).toEqual(['A']);
      expect(bed.state().stops.done[0].status).toBe(StopStatus.DONE);
      expect(bed.state().selectedStop.stop?.id).toBe('X');
      // Unselecting here would close stop X, which the driver has open.
      expect(bed.types()).not.toContain('[selectedStop] UNSELECT STOP');
    });

    it.each<[string, Action]>([
      ['completed', StopsActions.handleStop({ stop: A })],
      ['cancelled', StopsActions.cancelStop({ stop: A })],
    ])('a double tap: the stop is %s and posted once', async (_name, action) => {
      const bed = start({ stops: { todo: [A] }, selected: A });

      bed.store.dispatch(action);
      bed.store.dispatch(action);
      await bed.settle();

      const { done, cancelled, handledStops } = bed.state().stops;
      expect([...ids(done), ...ids(cancelled)]).toEqual(['A']);
      // Only a completion counts as handled, and it must count once in spite of the two actions.
      expect(handledStops).toBe(action.type === StopsActions.handleStop.type ? 1 : 0);
      expect(bed.types().filter((type) => type === '[stops - SEND STOP] start')).toHaveLength(1);
      expect(bed.http.postStop).toHaveBeenCalledTimes(1);
      // The expected text takes the action type without its '[stops] ' prefix, so '[stops] HANDLE
      // STOP' is logged as 'HANDLE STOP'. Exactly one warning proves that the first action passed
      // and the second did not.
      expect(bed.logger.messages('warn')).toEqual([
        `[Stops] - ${action.type.slice('[stops] '.length)} - stop A is handled already`,
      ]);
    });

    it('a stop that is no longer todo is left as it is', async () => {
      const done = runStop('D', { status: StopStatus.DONE, handlingSequence: 1 });
      const bed = start({ stops: { done: [done], handledStops: 1 } });

      bed.store.dispatch(StopsActions.handleStop({ stop: done }));
      await bed.settle();

      // The stop must be unchanged down to its handling number 1; handling it again would have
      // given it a new number and uuid.
      expect(bed.state().stops.done).toEqual([done]);
      expect(bed.http.postStop).not.toHaveBeenCalled();
    });

    it('cancelling the second stop after one handled gives it 2; completing the next gives 3', async () => {
      const [B, C] = [runStop('B'), runStop('C')];
      const bed = start({ stops: { todo: [B, C], handledStops: 1 } });

      // At once, as a fast driver could: the second must see the first one's count.
      bed.store.dispatch(StopsActions.cancelStop({ stop: B }));
      bed.store.dispatch(StopsActions.handleStop({ stop: C }));
      await bed.settle();

      const { cancelled, done } = bed.state().stops;
      // The handling number counts handled and cancelled stops alike. B gets 1 handled + 0
      // cancelled + 1 = 2. The cancellation leaves the handled count at 1 but adds a cancelled
      // stop, so C gets 1 + 1 + 1 = 3.
      expect(cancelled.map((stop) => [stop.id, stop.handlingSequence])).toEqual([['B', 2]]);
      expect(done.map((stop) => [stop.id, stop.handlingSequence])).toEqual([['C', 3]]);
    });
  });

  describe('sending a handled stop and its photos', () => {
    /** A stop with two proof-of-delivery photos, completed; the test answers the post. */
    async function completedWithPhotos(
      given: Given = {},
      photos: readonly string[] = ['p1', 'p2'],
    ) {
      // The stop refers to its photos by id and the same ids go in as camera images, because only
      // photos the stop refers to are queued with it.
      const stop = runStop('A', {}, photos);
      const bed = start({
        ...given,
        stops: { todo: [stop], ...given.stops },
        selected: stop,
        cameraImages: [...(given.cameraImages ?? []), ...photos.map((id) => photo(id, 'A'))],
      });
      const sending: boolean[] = [];
      // Subscribed before the dispatch so that the initial false is recorded too. The store's
      // select emits only when the value changes, so repeated SENDING DATA actions with the same
      // flag would add nothing.
      bed.store.select((state) => state.stops.sendingData).subscribe((flag) => sending.push(flag));
      bed.store.dispatch(StopsActions.handleStop({ stop }));
      await bed.settle();
      // The post returned is still open, and `mark` is the number of actions seen so far, so
      // `bed.types(mark)` lists only what the answer causes.
      return { bed, sending, post: bed.stopPosts[0], mark: bed.seen.length };
    }
    // Photos are queued without this flag and carry it once their stop has been accepted, so a
    // posted photo, or one left over after a failed photo post, is expected in this form.
    const ready = (image: StopImage): StopImage => ({ ...image, readyToBeSend: true });

    // The third column lists the actions that follow the accepted post. One SEND IMAGE start
    // covers all photos, each photo has its own finish, and SENDING DATA comes after the last of
    // them.
    it.each<[string, readonly string[], readonly string[]]>([
      [
        'without photos',
        [],
        ['[stops - SEND STOP] finish', '[stops] COMPLETE STOP', '[stops] SENDING DATA'],
      ],
      [
        'with two photos, one after the other',
        ['p1', 'p2'],
        [
          '[stops - SEND STOP] finish',
          '[stops] COMPLETE STOP',
          '[stops - SEND IMAGE] start',
          '[stops - SEND IMAGE] finish',
          '[stops - SEND IMAGE] finish',
          '[stops] SENDING DATA',
        ],
      ],
    ])(
      'accepted %s: sent, out of both queues, and sending ends last',
      async (_name, photos, after) => {
        const { bed, sending, post, mark } = await completedWithPhotos({}, photos);
        expect(sending).toEqual([false, true]);
        expect(bed.state().sync.stopsQueue.map((stop) => stop.id)).toEqual(['A']);

        post.succeed();
        await bed.settle();

        expect(bed.types(mark)).toEqual(after);
        expect(sending).toEqual([false, true, false]);
        expect(bed.state().stops.done.map((stop) => [stop.id, stop.isSent])).toEqual([['A', true]]);
        expect(bed.state().sync.stopsQueue).toEqual([]);
        expect(bed.state().sync.imagesQueue).toEqual([]);
        // The posted body is the queued photo with the flag set and the file's content added as
        // `image`.
        expect(bed.http.postImage.mock.calls.map(([image]) => image)).toEqual(
          photos.map((id) => ({ ...ready(photo(id, 'A')), image: 'AAAA' })),
        );
        expect(bed.logger.messages('info')).toContain('[Stops] - Send stop success A');
      },
    );

    // The boolean says whether a drain is expected. The stop just accepted and its own photos do
    // not count as queued work, since they are already being sent; anything belonging to another
    // stop does.
    it.each<[string, Given, boolean]>([
      ['another queued stop', { stopsQueue: [runStop('Q', { status: StopStatus.DONE })] }, true],
      ['a queued photo of another stop', { imagesQueue: [photo('q1', 'Q')] }, true],
      // As after a restart that found this stop's earlier attempt still queued.
      [
        'only this stop and its own photos',
        {
          stopsQueue: [runStop('A', { status: StopStatus.DONE })],
          imagesQueue: [photo('p1', 'A')],
        },
        false,
      ],
      ['nothing', {}, false],
    ])(
      'queued beside it: %s; the accepted post starts the queue drain',
      async (_name, given, drains) => {
        const { bed, post } = await completedWithPhotos(given);

        post.succeed();
        await bed.settle();

        expect(bed.types().includes('[sync - SEND STOPS] start')).toBe(drains);
      },
    );

    it('the photos it posts are held from the drain until each is through', async () => {
      const { bed, post } = await completedWithPhotos({
        stopsQueue: [runStop('Q', { status: StopStatus.DONE })],
      });
      const inFlight = TestBed.inject(PostsInFlight);
      const held: boolean[][] = [];
      // Takes the state of both photos at the very moment the drain starts. Checking only after
      // settling would miss a photo that is held too late, which the drain could then post a
      // second time.
      bed.actions$.subscribe((action) => {
        if (action.type === SyncActions.sendStops.start.type) {
          held.push(['p1', 'p2'].map((id) => inFlight.isImageInFlight(id)));
        }
      });
      const answers = [new Subject<void>(), new Subject<void>()];
      // The mock records a call before it runs the implementation, so the length is 1 during the
      // first call, and subtracting one picks the subject of the current photo.
      bed.http.postImage.mockImplementation(
        () => answers[bed.http.postImage.mock.calls.length - 1],
      );

      post.succeed();
      await bed.settle();
      // The single entry shows that the drain started once, with both photos already held.
      expect(held).toEqual([[true, true]]);
      // The stop is released as soon as its own post is through, although its photos are still on
      // their way.
      expect(inFlight.isStopInFlight('A')).toBe(false);

      answers[0].complete();
      await bed.settle();
      // Completing the first answer releases p1 alone; p2 remains held until its own post
      // completes.
      expect(['p1', 'p2'].map((id) => inFlight.isImageInFlight(id))).toEqual([false, true]);
      answers[1].complete();
      await bed.settle();
      expect(inFlight.isImageInFlight('p2')).toBe(false);
    });

    it('a post that fails keeps the stop and its photos queued, each once, and ends sending', async () => {
      const { bed, sending, post, mark } = await completedWithPhotos();

      post.fail({ status: 0 });
      await bed.settle();

      // On failure the sending flag is cleared first, whereas after an accepted post it is cleared
      // last. Photos and stop are added to queues that already hold them since the completion, so
      // adding must not create duplicates.
      expect(bed.types(mark)).toEqual([
        '[stops] SENDING DATA',
        '[sync] ADD IMAGES TO QUEUE',
        '[sync] ADD STOP TO QUEUE',
      ]);
      expect(sending).toEqual([false, true, false]);
      const [done] = bed.state().stops.done;
      expect(done.isSent).toBeUndefined();
      expect(bed.state().sync.stopsQueue).toEqual([done]);
      // The photos stay without the ready flag, because their stop has not been accepted.
      expect(bed.state().sync.imagesQueue).toEqual([photo('p1', 'A'), photo('p2', 'A')]);
      expect(TestBed.inject(PostsInFlight).isStopInFlight('A')).toBe(false);
      expect(bed.logger.linesAt('error')).toEqual([
        { level: 'error', message: '[Stops] - Send stop error A', error: { status: 0 } },
      ]);
    });

    it('a post that fails at once still finds the stop done, queued and sending first', async () => {
      const stop = runStop('A');
      const bed = start({ stops: { todo: [stop] }, selected: stop });
      // The error arrives synchronously on subscription, the earliest a post can fail. It would
      // expose an effect that posts before it has stored the stop as done and queued.
      bed.http.postStop.mockImplementation(() => throwError(() => ({ status: 0 })));
      const sending: boolean[] = [];
      bed.store.select((state) => state.stops.sendingData).subscribe((flag) => sending.push(flag));

      bed.store.dispatch(StopsActions.handleStop({ stop }));
      await bed.settle();

      // All actions of the completion must still come before the first one of the failure. Were
      // the order reversed, the clearing of the sending flag could be overwritten by the later
      // setting of it, and sending would never end.
      expect(bed.types()).toEqual([
        ...completion,
        '[selectedStop] UNSELECT STOP',
        '[stops] SENDING DATA',
        '[sync] ADD IMAGES TO QUEUE',
        '[sync] ADD STOP TO QUEUE',
      ]);
      expect(sending).toEqual([false, true, false]);
      expect(bed.state().stops.done.map((done) => done.id)).toEqual(['A']);
      expect(bed.state().sync.stopsQueue.map((queued) => queued.id)).toEqual(['A']);
    });

    it('a second completion while the first post runs: both posts end accepted', async () => {
      const [A, B] = [runStop('A'), runStop('B')];
      const bed = start({ stops: { todo: [A, B] } });

      bed.store.dispatch(StopsActions.handleStop({ stop: A }));
      await bed.settle();
      bed.store.dispatch(StopsActions.handleStop({ stop: B }));
      await bed.settle();
      // `observed` shows that both posts still have a subscriber. An effect that switched to the
      // newest completion would have unsubscribed from the post of A, and its answer would be
      // lost.
      expect(bed.stopPosts.map((post) => [post.body.id, post.answer.observed])).toEqual([
        ['A', true],
        ['B', true],
      ]);

      // Answered in reverse order, so neither stop may depend on the other's answer having come
      // first.
      bed.stopPosts[1].succeed();
      bed.stopPosts[0].succeed();
      await bed.settle();

      expect(bed.state().stops.done.map((stop) => [stop.id, stop.isSent])).toEqual([
        ['B', true],
        ['A', true],
      ]);
      expect(bed.state().sync.stopsQueue).toEqual([]);
    });

    it('only the photos the stop still refers to go with it', async () => {
      // Two photos that must stay behind: p0 belongs to stop A, but the stop lists only p1, as
      // after a photo was taken again; p1-b belongs to stop B.
      const retaken = photo('p0', 'A');
      const ofAnother = { ...photo('p1', 'B'), imageId: 'p1-b' };
      const { bed, post } = await completedWithPhotos({ cameraImages: [retaken, ofAnother] }, [
        'p1',
      ]);
      expect(bed.state().sync.imagesQueue).toEqual([photo('p1', 'A')]);

      post.succeed();
      await bed.settle();

      expect(bed.http.postImage.mock.calls.map(([image]) => image.imageId)).toEqual(['p1']);
    });

    // The factory returns undefined for a missing file and an error for a failing post. The third
    // column is the photo queue left at the end: a photo without its file can never be sent and is
    // dropped, while one whose post failed is kept for another attempt.
    it.each<[string, () => unknown, readonly StopImage[], 'warn' | 'error']>([
      ['a photo whose file is gone is dropped', () => undefined, [], 'warn'],
      [
        'a photo whose post fails stays queued, ready for the next drain',
        () => ({ status: 500 }),
        [ready(photo('p1', 'A'))],
        'error',
      ],
    ])('%s; the next photo still goes', async (_name, failure, queued, level) => {
      const { bed, post } = await completedWithPhotos({}, ['p1', 'p2']);
      const error = failure();
      if (error === undefined) {
        // The file goes missing between the completion and the answer to the stop's post, so the
        // loss is noticed only when the photo is about to be sent.
        bed.files.files.delete('p1.jpg');
      } else {
        // Only the first photo post fails; p2 falls back to the bed's normal answer.
        bed.http.postImage.mockImplementationOnce(() => throwError(() => error));
      }

      post.succeed();
      await bed.settle();

      expect(bed.state().sync.imagesQueue).toEqual(queued);
      // A photo without its file never reaches the post, so only p2 is seen there; with a failing
      // post both are tried.
      expect(bed.http.postImage.mock.calls.map(([image]) => image.imageId)).toEqual(
        error === undefined ? ['p2'] : ['p1', 'p2'],
      );
      // A photo that could not be sent must not keep the sending flag set.
      expect(bed.types().at(-1)).toBe('[stops] SENDING DATA');
      expect(bed.state().stops.sendingData).toBe(false);
      expect(bed.logger.linesAt(level).map((line) => line.message)).toContainEqual(
        level === 'warn'
          ? '[Stop] - image file p1.jpg not found. Image will not be processed again'
          : '[Stop] - Send image error p1',
      );
    });
  });

  describe('server updates', () => {
    const A = runStop('A', { versionTimestamp: 1, transportId: 'T1' });
    const B = runStop('B', { versionTimestamp: 1, transportId: 'T1' });
    // Server stops are typed as unknown because some cases send only an id, which is not a full
    // Stop. The bed is returned unsettled, so the caller has to settle it before reading anything.
    const update = (given: Given, server: readonly unknown[]) => {
      const bed = start(given);
      bed.store.dispatch(StopsActions.updateStopsStart({ stops: server as Stop[] }));
      return bed;
    };

    it('a merge that changes nothing dispatches nothing', async () => {
      const done = runStop('D', { status: StopStatus.DONE });
      // Even with a higher version than before, the done stop yields no change, so there is
      // nothing to store, number or sort.
      const bed = update({ stops: { done: [done] } }, [{ ...done, versionTimestamp: 2 }]);
      await bed.settle();

      expect(bed.types()).toEqual(['[stops - UPDATE STOPS] start']);
      expect(bed.logger.messages('info')[0]).toBe('[StopsUpdates] - Handling updates of Stops');
    });

    it('a merge that deleted every stop only clears the deleted stops, and they are gone', async () => {
      // A server entry with nothing but an id means that the stop was deleted.
      const bed = update({ stops: { todo: [A, B] } }, [{ id: 'A' }, { id: 'B' }]);
      await bed.settle();

      expect(bed.types()).toEqual([
        '[stops - UPDATE STOPS] start',
        '[stops] CLEAR STOPS TO DELETE',
      ]);
      expect(bed.state().stops.todo).toEqual([]);
      expect(bed.sound.playNotification).not.toHaveBeenCalled();
    });

    it('a merge with stops stores the lists and the inbox, renumbers and sorts them', async () => {
      const offered = aStop('N', [aShipment('S-N', JobType.PICKUP)], {
        isNew: 1,
        transportId: 'T1',
        versionTimestamp: 2,
      });
      // One update holds the three kinds of entry at once: a deletion of A, a change of B and the
      // offer N.
      const bed = update({ stops: { todo: [A, B] } }, [
        { id: 'A' },
        { ...B, name: 'Garage', versionTimestamp: 2 },
        offered,
      ]);
      await bed.settle();

      // Only the first six actions are fixed in order; what the numbering and sorting cause
      // afterwards is checked by its effect on the state.
      expect(bed.types().slice(0, 6)).toEqual([
        '[stops - UPDATE STOPS] start',
        '[stops] CLEAR STOPS TO DELETE',
        '[sync] UPDATE NEW STOPS',
        '[stops - UPDATE STOPS] finish',
        '[stops] SORT STOPS',
        '[stops] SORT STOPS',
      ]);
      expect(bed.types()).toContain('[stops] CLEAR EMPTY STOPS');
      // With A gone and nothing handled or cancelled, B is numbered 1.
      expect(numbered(bed.state().stops.todo)).toEqual(['B#1']);
      expect(bed.state().stops.todo[0]).toMatchObject({ name: 'Garage', totalItemsCount: 1 });
      expect(bed.state().sync.newStops.map((stop) => stop.id)).toEqual(['N']);
      expect(bed.sound.playNotification).toHaveBeenCalledTimes(1);
    });

    it('a server stop whose merge throws is logged and skipped; the others are stored', async () => {
      // Neither defining the getter nor freezing the object calls it, so the stop can be built
      // here and throws only once something reads its shipments.
      const unreadable = Object.freeze(
        Object.defineProperty({ ...runStop('A') }, 'shipments', {
          enumerable: true,
          get: () => {
            throw new Error('unreadable');
          },
        }),
      );
      const bed = update({ stops: { todo: [A, B] } }, [
        unreadable,
        { ...B, name: 'Garage', versionTimestamp: 2 },
      ]);
      await bed.settle();

      // The failed merge leaves A as it was, neither changed nor removed, and does not stop B from
      // being updated.
      expect(bed.state().stops.todo.map((stop) => [stop.id, stop.name])).toEqual([
        ['A', 'Stop A'],
        ['B', 'Garage'],
      ]);
      expect(bed.logger.messages('error')).toEqual([
        '[StopService] HandleStopsMerging - merge of server stop A failed; it is skipped until the next update',
      ]);
    });

    it('a merge whose lists changed meanwhile is not stored', async () => {
      const bed = start({ stops: { todo: [A, B] } });
      bed.store.dispatch(
        StopsActions.updateStopsStart({ stops: [{ ...B, name: 'Garage', versionTimestamp: 2 }] }),
      );
      // Dispatched without settling first, so the removal falls between the start of the merge and
      // the storing of its result.
      bed.store.dispatch(StopsActions.removeStop({ stopId: 'A' }));
      await bed.settle();

      // The merge result is discarded as a whole. Storing it would bring A back from the lists
      // read at the start, so B keeps its old name even though B itself was not touched meanwhile.
      expect(bed.state().stops.todo.map((stop) => [stop.id, stop.name])).toEqual([['B', 'Stop B']]);
      expect(bed.logger.messages('warn')).toEqual([
        '[StopsUpdates] - The stops changed during the merge; updates not stored',
      ]);
    });
  });

  describe('arrival and cancelled shipment', () => {
    const A = runStop('A');

    it('an arrival marks the selected stop everywhere it is held and queues it', async () => {
      const bed = start({ stops: { todo: [A, runStop('B')] }, selected: A });
      bed.store.dispatch(StopsActions.driverArrived());
      await bed.settle();

      expect(bed.types()).toEqual([
        '[stops] DRIVER ARRIVED',
        '[selectedStop] SELECT STOP',
        '[sync] ADD STOP ARRIVED',
      ]);
      const arrived = bed.state().selectedStop.stop as Stop;
      expect(arrived.arrivalStatus).toMatchObject({ arrivedTime: expect.any(Number) });
      // The same object is expected, not just an equal one, so the list and the selection cannot
      // drift apart after the arrival.
      expect(bed.state().stops.todo[0]).toBe(arrived);
      expect(bed.state().sync.stopsArrived).toEqual([arrived]);
    });

    it('an arrival without a selected stop does nothing but log', async () => {
      const bed = start({ stops: { todo: [A] } });
      bed.store.dispatch(StopsActions.driverArrived());
      await bed.settle();

      expect(bed.types()).toEqual(['[stops] DRIVER ARRIVED']);
      expect(bed.logger.messages('warn')).toEqual([
        '[Stops] - DRIVER ARRIVED - no selected stop, no arrival registered',
      ]);
    });

    it('a cancelled shipment is in the selected stop and in its todo entry', async () => {
      const bed = start({ stops: { todo: [A] }, selected: A });
      // The cast lets the test give a cancel cause with only a code, short of what the shipment
      // type asks for.
      const cancelled = { ...A.shipments[0], cancelCauses: [{ code: 'NH' }] } as never;
      bed.store.dispatch(StopsActions.cancelShipment({ shipment: cancelled }));
      await bed.settle();

      expect(bed.types()).toEqual(['[stops] CANCEL SHIPMENT', '[selectedStop] SELECT STOP']);
      expect(bed.state().selectedStop.stop?.shipments).toEqual([cancelled]);
      expect(bed.state().stops.todo[0]).toBe(bed.state().selectedStop.stop);
    });
  });
});
