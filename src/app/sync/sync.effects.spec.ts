/*
 * Runs the sync effects against the real store, reducers, sync service and in-flight claims, with
 * HTTP and the device replaced by fakes. A test gives setUp its starting slices, dispatches
 * actions or starts the service, moves the fake timers, and then compares the requests received,
 * the actions seen and the state left behind. Requests are known by string keys such as 'stop A',
 * which both script an answer and show the order of sending. setUp has to come first in a test,
 * since it configures the TestBed and creates the store that the other helpers read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, EffectsModule } from '@ngrx/effects';
import { Action, Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, defer, of, take, throwError } from 'rxjs';
import { LanguageService } from '../core/i18n/language.service';
import { LogExporter } from '../core/logging/log-exporter';
import { Logger } from '../core/logging/logger';
import * as LoggerActions from '../core/logging/logger.actions';
import { RecordingLogger } from '../core/logging/recording-logger.testing';
import { AppState, reducers } from '../core/store/app-state';
import { UiService } from '../core/ui/ui.service';
import { BackgroundModeService } from '../device/background/background-mode.service';
import { DeviceService } from '../device/device-service/device.service';
import { FILE_NOT_FOUND, READ_FILE_EXCEPTION } from '../device/device-service/file-read-failure';
import * as DeviceActions from '../device/device.actions';
import { DeviceState, initialDeviceState } from '../device/device.state';
import { LanguageHttpService } from '../session/http/language-http.service';
import { StopsHttpService } from '../session/http/stops-http.service';
import { SyncHttpService } from '../session/http/sync-http.service';
import { van } from '../session/route/route-fixtures.testing';
import { RouteSelectionState, initialRouteSelectionState } from '../session/route/route.state';
import * as UserActions from '../session/user/user.actions';
import { UserState } from '../session/user/user.state';
import { Stop, StopImage, StopStatus } from '../stops/model';
import { aStop } from '../stops/stop-fixtures.testing';
import * as StopsActions from '../stops/stops.actions';
import { StopsService } from '../stops/stops.service';
import { initialStopsState } from '../stops/stops.state';
import { MergeEvent } from './merge-event';
import { NewStopsRequest } from './new-stops-request';
import { PostsInFlight } from './posts-in-flight';
import * as SyncActions from './sync.actions';
import { ONE_SECOND, SyncEffects } from './sync.effects';
import { SyncService } from './sync.service';
import { SyncState, initialSyncState } from './sync.state';

/**
 * The transport matches the transportId that handled() gives its stops, so queued stops belong to
 * the current run unless a test says otherwise.
 */
const route: RouteSelectionState = {
  vehicle: van,
  isTransport: true,
  transport: 'TR1',
  routeDate: null,
};
const positioned: DeviceState = {
  ...initialDeviceState,
  position: { accuracy: 6, latitude: 59.91, longitude: 10.75, speed: null },
};
/**
 * The combination for which isLoginChainRunning returns false. Changing a single one of the three
 * flags puts the driver back into the login chain, which the tests of the server texts rely on.
 */
const runningSession: UserState = {
  authenticating: false,
  checkingTermsAndConditions: false,
  termsAndConditionsAccepted: true,
  username: 'driver',
};

/**
 * The extra members are spread last and so override the defaults: handled('Q2', { transportId:
 * 'TR9' }) is a stop of another run.
 */
const handled = (id: string, extra: Partial<Stop> = {}): Stop =>
  aStop(id, [], { status: StopStatus.DONE, transportId: 'TR1', uuid: `uuid-${id}`, ...extra });
/**
 * With readyToBeSend false the photo still waits for the post of its stop; with true it may go out
 * in the next image drain, whether or not its stop is in the queue.
 */
const photo = (imageId: string, stopId: string, readyToBeSend = false): StopImage => ({
  imageId,
  stopId,
  filePath: `file:///photos/${imageId}.jpg`,
  itemCode: '',
  readyToBeSend,
});
/**
 * Carries no transport, so it goes to the current one and has to stay queued while none is chosen.
 */
const mergeBintoA: MergeEvent = {
  parentStopId: 'A',
  oneStopCreatedOnDevice: false,
  childStopId: 'B',
};

/**
 * The backend as the sync sees it: every request it receives, in order, and for each kind of
 * request an answer, a failure or an answer held back until the test releases it.
 */
class FakeBackend {
  /**
   * Filled when a request is subscribed to, not when the HTTP method is called, so a request that
   * was built but not run does not show up.
   */
  readonly received: string[] = [];
  /**
   * A key without an entry answers undefined, so a test scripts an answer just where the content
   * matters.
   */
  private readonly answers = new Map<string, unknown>();
  /**
   * An entry stays until heal, so a repeated request fails again with the same error.
   */
  private readonly failures = new Map<string, unknown>();
  private readonly held = new Map<string, Subject<unknown>>();

  answer(key: string, value: unknown): void {
    this.answers.set(key, value);
  }

  fail(key: string, error: unknown = { status: 503, errorCode: 503 }): void {
    this.failures.set(key, error);
  }

  /**
   * Removes the failure alone; a value scripted with answer for the same key takes effect again.
   */
  heal(key: string): void {
    this.failures.delete(key);
  }

  /** Holds the answers of `key` back until `release`. */
  hold(key: string): Subject<unknown> {
    // A plain Subject keeps no value for late subscribers. Anything emitted before the effect has
    // sent its request is lost, so a test must release the answer after the request.
    const answer = new Subject<unknown>();
    this.held.set(key, answer);
    return answer;
  }

  /** Whether a request of `key` still waits for its held answer. */
  isWaiting(key: string): boolean {
    // A subject is observed while someone is subscribed to it. This turns false once the answer
    // has arrived and also when an effect unsubscribes, which is how the tests see that a running
    // request was cut. A key that was not held gives false.
    return this.held.get(key)?.observed ?? false;
  }

  respond<T>(key: string): Observable<T> {
    // Without defer the key would be recorded when the observable is built, and a second
    // subscription to it would not be counted.
    return defer(() => {
      this.received.push(key);
      // A held answer wins over a failure, and a failure over a scripted value: a key that is both
      // held and failing waits for its subject.
      const held = this.held.get(key);
      if (held) {
        // An HTTP request ends after one response, so the subject's first value completes the
        // request too. Otherwise a drain that waits for completion would hang on an answered post.
        return (held as Subject<T>).pipe(take(1));
      }
      // Asks for the key and not for the value, so that even a falsy error would make the request
      // fail.
      if (this.failures.has(key)) {
        return throwError(() => this.failures.get(key));
      }
      // Emits within the subscription itself. That is why many tests can compare the result right
      // after dispatch, without moving a timer.
      return of(this.answers.get(key) as T);
    });
  }
}

interface Setup {
  backend: FakeBackend;
  store: Store<AppState>;
  logger: RecordingLogger;
  ui: { presentToastWithTranslation: ReturnType<typeof vi.fn> };
  languageService: { applyTranslations: ReturnType<typeof vi.fn> };
  exporter: { export: ReturnType<typeof vi.fn> };
  device: { isOnline: ReturnType<typeof vi.fn>; getUuid: ReturnType<typeof vi.fn> };
  inFlight: PostsInFlight;
  sync: SyncService;
  /**
   * The bodies of the new-stops posts, kept apart because their key in received is the same for
   * every body.
   */
  newStopsRequests: NewStopsRequest[];
  /** Every action that reached the effects, in order. */
  seen: Action[];
  state: () => AppState;
  dispatch: (...actions: Action[]) => void;
}

/**
 * A slice passed in replaces the default one as a whole and is not merged into it. A test that
 * changes one member therefore spreads the base itself, as in { ...positioned, isOffline: true }.
 * Slices that are neither passed nor defaulted start from their reducer's initial state.
 */
function setUp(slices: Partial<AppState> = {}, uuid = 'device-7'): Setup {
  const backend = new FakeBackend();
  const logger = new RecordingLogger();
  const newStopsRequests: NewStopsRequest[] = [];
  const ui = { presentToastWithTranslation: vi.fn(() => Promise.resolve()) };
  const languageService = { applyTranslations: vi.fn(() => Promise.resolve()) };
  const exporter = { export: vi.fn(() => Promise.resolve()) };
  // Online unless a test changes isOnline. This answer is separate from the isOffline flag in the
  // device slice, and the two can be set to disagree.
  const device = {
    isOnline: vi.fn(() => true),
    getUuid: vi.fn(() => Promise.resolve(uuid)),
    getTimeOffsetInHours: () => 1,
    checkBattery: vi.fn(),
  };
  // Each method maps its call to a key. The merge key includes the transport the effects passed
  // in, so a test can see to which run a merge went and not just that it was sent.
  const syncHttp = {
    postEvent: () => backend.respond('event'),
    getEtas: (transport: string) => backend.respond(`etas ${transport}`),
    getNewStops: (request: NewStopsRequest) => {
      newStopsRequests.push(request);
      return backend.respond('new stops');
    },
    postArrivedStop: (stop: Stop) => backend.respond(`arrival ${stop.id}`),
    postMerge: (transport: string, merge: MergeEvent) =>
      backend.respond(`merge ${merge.childStopId} into ${merge.parentStopId} on ${transport}`),
    postAcceptStop: (accepted: { stopId: string }) => backend.respond(`accept ${accepted.stopId}`),
    getDeviations: () => backend.respond('deviations'),
    getCancelCauses: () => backend.respond('cancel causes'),
    getDeviceInstruction: (id: string) => backend.respond(`instructions ${id}`),
  };
  // PostsInFlight and SyncService are not replaced, so the tests exercise the real claims and
  // timers. The strict runtime checks freeze state and actions, which turns a mutation in a
  // reducer or an effect into an error and not a silently changed expectation. The configuration
  // must be complete before the first inject below, which creates the module.
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(reducers, {
        initialState: {
          route,
          device: positioned,
          user: runningSession,
          ...slices,
        } as AppState,
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      EffectsModule.forRoot([SyncEffects]),
    ],
    providers: [
      provideZonelessChangeDetection(),
      { provide: SyncHttpService, useValue: syncHttp },
      {
        provide: StopsHttpService,
        useValue: { postStop: (s: Stop) => backend.respond(`stop ${s.id}`) },
      },
      {
        provide: StopsService,
        useValue: { postImage: (i: StopImage) => backend.respond(`image ${i.imageId}`) },
      },
      {
        provide: LanguageHttpService,
        useValue: { getMessages: (language: string) => backend.respond(`texts ${language}`) },
      },
      { provide: LanguageService, useValue: languageService },
      { provide: UiService, useValue: ui },
      { provide: DeviceService, useValue: device },
      {
        provide: BackgroundModeService,
        useValue: { start: () => Promise.resolve(), stop: () => Promise.resolve() },
      },
      { provide: LogExporter, useValue: exporter },
      { provide: Logger, useValue: logger },
    ],
  });
  const store = TestBed.inject(Store) as Store<AppState>;
  const seen: Action[] = [];
  // Subscribed after the module has started, so the init actions of the store and the effects are
  // not recorded. Index 0 is the first action of the test itself, which is why many expectations
  // begin at slice(1).
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  return {
    backend,
    store,
    logger,
    ui,
    languageService,
    exporter,
    device,
    inFlight: TestBed.inject(PostsInFlight),
    sync: TestBed.inject(SyncService),
    newStopsRequests,
    seen,
    // The store replays its current state to a new subscriber synchronously, so current is set
    // before the return. Each call reads afresh; a result kept in a variable stays the state of
    // that moment.
    state: () => {
      let current: AppState | undefined;
      store.pipe(take(1)).subscribe((value) => (current = value));
      return current as AppState;
    },
    dispatch: (...actions) => actions.forEach((action) => store.dispatch(action)),
  };
}

const queues = (patch: Partial<SyncState>): SyncState => ({ ...initialSyncState, ...patch });
const types = (actions: readonly Action[]) => actions.map((action) => action.type);
/**
 * The async variant lets promise callbacks run between the timers. after(0) therefore moves no
 * time but gives resolved promises, such as that of getUuid, the chance to continue.
 */
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Only the timers: the store deep-freezes what it holds, and a faked Date instance (the
// position event's time) would take the global Date class down with it.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
);
// Gives the real timers back, so that nothing outside the test is left waiting on a clock that no
// longer moves.
afterEach(() => vi.useRealTimers());

describe('SyncEffects: the minute tick', () => {
  // Puts something into each of the five queues. The two photos are not ready, so they can go out
  // only after stop A has been sent.
  const busy = queues({
    stopsQueue: [handled('A'), handled('B')],
    imagesQueue: [photo('a1', 'A'), photo('a2', 'A')],
    stopsArrived: [handled('C', { arrivalStatus: { arrivedTime: 1, arrivedTimeOffset: 1 } })],
    merge: [mergeBintoA],
    accept: [{ stopId: 'N', timestamp: 5 }],
  });

  // The flag in the device slice is what holds the sends back here, since isOnline keeps answering
  // true. Starting the service sends nothing by itself; the first round comes when the minute is
  // over.
  it('offline sends nothing; the next tick online sends everything, each photo after its stop', async () => {
    const { backend, sync, state, dispatch, seen } = setUp({
      sync: busy,
      device: { ...positioned, isOffline: true },
    });
    sync.startSync();

    await after(60_000);
    expect(backend.received).toEqual([]);
    expect(types(seen)).toEqual([SyncActions.startSync.type, DeviceActions.isOffline.type]);
    expect(state().device.isOffline).toBe(true);

    dispatch(DeviceActions.isOffline({ isOffline: false }));
    await after(60_000);
    // Leaves time for the one-second pauses of the drains. The clock then stands at 60 + 60 + 10 =
    // 130 seconds, short of the tick at 180, so no third round mixes into the list.
    await after(10 * ONE_SECOND);

    // The photos come after both stops and not straight after stop A, because they are handed on
    // by the closing step, when the sending of stops has ended.
    expect(backend.received).toEqual([
      'event',
      'etas TR1',
      'new stops',
      'arrival C',
      'merge B into A on TR1',
      'accept N',
      'stop A',
      'stop B',
      'image a1',
      'image a2',
    ]);
    expect(state().sync).toMatchObject({
      stopsQueue: [],
      imagesQueue: [],
      stopsArrived: [],
      merge: [],
      accept: [],
      stopsSent: 2,
    });
    expect(state().stops.sendingData).toBe(false);
    sync.stopSync();
  });

  it('dispatches the starts of one online tick in order', async () => {
    const { dispatch, seen } = setUp();

    dispatch(SyncActions.startSync());

    // Index 0 is START SYNC itself, and the next eight entries are the starts of the tick. What
    // the effects dispatch in response is queued behind them and falls outside the slice.
    expect(types(seen.slice(1, 9))).toEqual([
      DeviceActions.isOffline.type,
      SyncActions.sendEvent.start.type,
      SyncActions.getEtas.start.type,
      SyncActions.getNewStops.start.type,
      SyncActions.sendStopArrived.start.type,
      SyncActions.sendMergedStops.start.type,
      SyncActions.sendAcceptedStops.start.type,
      SyncActions.sendStops.start.type,
    ]);
  });

  // A missing vehicle leaves out the position event alone. A missing transport leaves out whatever
  // needs a run: ETAs, new stops, and the queued merge, which names no transport of its own.
  // Arrivals, acceptances and stops do not depend on the current route.
  it.each<[string, RouteSelectionState, string[]]>([
    [
      'before a vehicle is chosen, sends all but the position event',
      { ...route, vehicle: null },
      ['etas TR1', 'new stops', 'arrival C', 'merge B into A on TR1', 'accept N', 'stop A'],
    ],
    [
      'without a transport, skips ETAs, new stops and merges, and drains the rest',
      { ...initialRouteSelectionState, vehicle: van },
      ['event', 'arrival C', 'accept N', 'stop A'],
    ],
  ])('%s', async (_name, chosen, received) => {
    const { backend, dispatch, state } = setUp({
      route: chosen,
      sync: queues({ ...busy, stopsQueue: [handled('A')], imagesQueue: [] }),
    });

    dispatch(SyncActions.startSync());
    await after(5 * ONE_SECOND);

    expect(backend.received).toEqual(received);
    expect(state().sync.stopsQueue).toEqual([]);
  });

  // Two merges without a current transport: D names TR0 and is posted there, while B names none
  // and stays queued until there is a run to send it to.
  it('a merge queued with its run goes there even without a current transport', async () => {
    const { backend, dispatch, state } = setUp({
      route: initialRouteSelectionState,
      sync: queues({
        merge: [mergeBintoA, { ...mergeBintoA, childStopId: 'D', transport: 'TR0' }],
      }),
    });

    dispatch(SyncActions.sendMergedStops.start());
    await after(3 * ONE_SECOND);

    expect(backend.received).toEqual(['merge D into A on TR0']);
    expect(state().sync.merge).toEqual([mergeBintoA]);
  });

  it('logs the position event it sends', () => {
    const { dispatch, logger } = setUp();

    dispatch(SyncActions.sendEvent.start());

    expect(logger.messages('info')).toEqual([
      '[Sync] - Send event: transport: TR1, lon: 10.75, lat: 59.91, accuracy: 6',
    ]);
  });
});

describe('SyncEffects: ETAs and new stops', () => {
  // The answer names A alone. A goes from eta 1 to 9 and loses its stale mark; B, absent from the
  // answer, must stay exactly as it was and not gain an empty ETA.
  it('gives todo stops their fresh ETA and clears the stale mark', () => {
    const { backend, dispatch, state } = setUp({
      stops: {
        ...initialStopsState,
        todo: [aStop('A', [], { eta: 1, invalidEta: true }), aStop('B')],
      },
    });
    backend.answer('etas TR1', { items: [{ stopIdentifier: 'A', eta: 9 }] });

    dispatch(SyncActions.getEtas.start());

    expect(state().stops.todo).toEqual([aStop('A', [], { eta: 9, invalidEta: false }), aStop('B')]);
  });

  it('asks with the known stops, after clearing the not-sent marks of the transport', () => {
    const { backend, dispatch, state, newStopsRequests, logger, seen } = setUp({
      stops: {
        ...initialStopsState,
        todo: [aStop('T1', [], { versionTimestamp: 4 }), aStop('m_1', [], { isCreated: true })],
      },
      sync: queues({
        newStops: [aStop('N1', [], { isNew: 1 })],
        stopsQueue: [
          handled('Q1', { notSend: true }),
          handled('Q2', { transportId: 'TR9', notSend: true }),
        ],
      }),
    });
    backend.answer('new stops', {
      stops: [aStop('N2', [], { isNew: 1 }), aStop('T1', [], { versionTimestamp: 5 })],
    });

    dispatch(SyncActions.getNewStops.start());

    expect(newStopsRequests[0].stops).toEqual([
      { isNew: 0, id: 'T1', versionTimestamp: 4 },
      { isNew: 1, id: 'N1' },
      { isNew: 0, id: 'Q1' },
    ]);
    expect(state().sync.stopsQueue).toEqual([
      handled('Q1'),
      handled('Q2', { transportId: 'TR9', notSend: true }),
    ]);
    // N2 with isNew 1 counts as new and T1 as an update, hence 1 and 1.
    expect(logger.messages('info')).toEqual([
      '[Sync] - Getting stops updates',
      '[Sync] - Get new stops completed (newStops: 1, updates: 1)',
    ]);
    // The answer is passed on whole in one action, new and changed stops together and in the order
    // received.
    expect(seen.at(-1)).toEqual(
      StopsActions.updateStopsStart({
        stops: [aStop('N2', [], { isNew: 1 }), aStop('T1', [], { versionTimestamp: 5 })],
      }),
    );
  });

  it('an empty answer updates nothing', () => {
    const { backend, dispatch, seen } = setUp();
    backend.answer('new stops', { stops: [] });

    dispatch(SyncActions.getNewStops.start());

    expect(types(seen)).not.toContain(StopsActions.updateStopsStart.type);
  });

  it.each<[string, Action, string, string]>([
    ['ETAs', SyncActions.getEtas.start(), 'etas TR1', SyncActions.getEtas.error.type],
    ['new stops', SyncActions.getNewStops.start(), 'new stops', SyncActions.getNewStops.error.type],
    [
      'the position event',
      SyncActions.sendEvent.start(),
      'event',
      SyncActions.sendEvent.error.type,
    ],
  ])('a failure of %s is logged and changes nothing', (_name, start, key, error) => {
    const { backend, dispatch, state, seen, logger } = setUp();
    // Kept for comparison by reference: toBe passes only if the reducers returned the very same
    // slices, so even an equal copy would fail the test.
    const before = state();
    backend.fail(key);

    dispatch(start);

    expect(types(seen).at(-1)).toBe(error);
    expect(logger.linesAt('error')).toHaveLength(1);
    expect(state().stops).toBe(before.stops);
    expect(state().sync).toBe(before.sync);
  });
});

describe('SyncEffects: draining the stop queue', () => {
  // A goes out at 0 ms and its pause lasts until 1000 ms. B is then posted and fails, and C
  // follows in the same moment, because a failed stop takes no pause. One more second lets C's own
  // pause end, and with it its removal from the queue.
  it('a failing stop in the middle holds back neither the stops after it nor their pauses', async () => {
    const { backend, dispatch, state, logger } = setUp({
      sync: queues({ stopsQueue: [handled('A'), handled('B'), handled('C')] }),
    });
    backend.fail('stop B');

    dispatch(SyncActions.sendStops.start({}));
    expect(backend.received).toEqual(['stop A']);
    // One millisecond before the pause ends nothing further may have gone out; the next
    // millisecond releases B and C.
    await after(ONE_SECOND - 1);
    expect(backend.received).toEqual(['stop A']);
    await after(1);
    expect(backend.received).toEqual(['stop A', 'stop B', 'stop C']);
    await after(ONE_SECOND);

    expect(state().sync.stopsQueue).toEqual([handled('B')]);
    expect(state().sync.stopsSent).toBe(2);
    expect(logger.messages('info')).toEqual([
      '[Stops] - Send stop success A',
      '[Stops] - Send stop success C',
    ]);
    expect(logger.linesAt('error')).toEqual([
      {
        level: 'error',
        message: '[Stops] - Send stop error B',
        error: { status: 503, errorCode: 503 },
      },
    ]);
  });

  it('marks the sent stop as accepted in the lists and hands its photos on', async () => {
    const { dispatch, state, seen } = setUp({
      stops: { ...initialStopsState, done: [handled('A')] },
      sync: queues({
        stopsQueue: [handled('A')],
        imagesQueue: [photo('a1', 'A'), photo('b1', 'B', true), photo('c1', 'C')],
      }),
    });

    dispatch(SyncActions.sendStops.start({}));
    await after(ONE_SECOND);

    expect(state().stops.done).toEqual([{ ...handled('A'), isSent: true }]);
    // b1 was ready already and comes first; a1 becomes ready through the post of A and is added
    // behind it. c1 is not ready and no stop C was sent, so it is not handed on and remains in the
    // queue.
    expect(seen).toContainEqual(
      SyncActions.sendImages.start({
        images: [photo('b1', 'B', true), photo('a1', 'A', true)],
        logout: false,
      }),
    );
    expect(state().sync.imagesQueue).toEqual([photo('c1', 'C')]);
  });

  // The first drain fails, so A stays queued and its photo stays unready, however much time
  // passes. Nothing retries by itself: the second post of A comes from the second start.
  it('photos of a stop still queued wait for their stop', async () => {
    const { backend, dispatch, state } = setUp({
      sync: queues({ stopsQueue: [handled('A')], imagesQueue: [photo('a1', 'A')] }),
    });
    backend.fail('stop A');

    dispatch(SyncActions.sendStops.start({}));
    await after(5 * ONE_SECOND);
    expect(backend.received).toEqual(['stop A']);
    expect(state().sync.imagesQueue).toEqual([photo('a1', 'A')]);

    backend.heal('stop A');
    dispatch(SyncActions.sendStops.start({}));
    await after(5 * ONE_SECOND);
    expect(backend.received).toEqual(['stop A', 'stop A', 'image a1']);
    expect(state().sync.imagesQueue).toEqual([]);
  });

  it('skips a stop whose own post is running and sends it at the next start', async () => {
    const { backend, dispatch, state, inFlight } = setUp({
      sync: queues({ stopsQueue: [handled('A'), handled('B')] }),
    });
    // The claim stands for a post of A made elsewhere. The drain passes A over without removing it
    // from the queue, so the start after the release can still send it.
    inFlight.claimStop('A');

    dispatch(SyncActions.sendStops.start({}));
    await after(2 * ONE_SECOND);
    expect(backend.received).toEqual(['stop B']);

    inFlight.releaseStop('A');
    dispatch(SyncActions.sendStops.start({}));
    await after(2 * ONE_SECOND);
    expect(backend.received).toEqual(['stop B', 'stop A']);
    expect(state().sync.stopsQueue).toEqual([]);
  });

  // B leaves the queue during the pause after A, before its turn at 1000 ms. A drain that trusted
  // the list it began with would post B a second time, so the queue has to be looked at again
  // before a post.
  it('does not post again a stop that left the queue while the drain ran', async () => {
    const { backend, dispatch } = setUp({
      sync: queues({ stopsQueue: [handled('A'), handled('B')] }),
    });

    dispatch(SyncActions.sendStops.start({}));
    // B was accepted meanwhile, by another post of it.
    dispatch(SyncActions.sendStops.finish({ stop: handled('B') }));
    await after(3 * ONE_SECOND);

    expect(backend.received).toEqual(['stop A']);
  });

  // The held answer keeps the post running. claimStop returns false when the id is already taken,
  // which shows that the drain claimed A and has not released it yet.
  it('holds its claim while it posts, so no other post of the stop starts', () => {
    const { backend, dispatch, inFlight } = setUp({
      sync: queues({ stopsQueue: [handled('A')] }),
    });
    backend.hold('stop A');

    dispatch(SyncActions.sendStops.start({}));

    expect(inFlight.claimStop('A')).toBe(false);
  });

  it('with {logout: true} and empty queues logs out at once', () => {
    const { dispatch, seen } = setUp();

    dispatch(SyncActions.sendStops.start({ logout: true }));

    // With nothing to send the stop drain ends the session in its own closing step, so the logout
    // comes before sendingData goes back to false.
    expect(seen.slice(1)).toEqual([
      StopsActions.sendingData({ sendingData: true }),
      UserActions.logout.start({ sendLogout: true }),
      StopsActions.sendingData({ sendingData: false }),
    ]);
  });

  it('with {logout: true} and photos to send logs out after the photos', async () => {
    const { dispatch, seen } = setUp({
      sync: queues({ imagesQueue: [photo('b1', 'B', true), photo('b2', 'B', true)] }),
    });

    dispatch(SyncActions.sendStops.start({ logout: true }));
    await after(ONE_SECOND);

    // With photos left the order differs from the empty case. The logout is passed on to the image
    // drain, and the flag is cleared once, after both photos and just before the logout starts.
    expect(types(seen.slice(1))).toEqual([
      StopsActions.sendingData.type,
      SyncActions.sendImages.start.type,
      SyncActions.sendImages.finish.type,
      SyncActions.sendImages.finish.type,
      StopsActions.sendingData.type,
      UserActions.logout.start.type,
    ]);
    expect(seen.at(-2)).toEqual(StopsActions.sendingData({ sendingData: false }));
  });

  // A is posted at 0 ms and accepted, but its finish waits for the pause until 1000 ms; the second
  // start comes at 500 ms. The old closing step still knows that A was posted and hands on a1,
  // although A is still in the queue. Only then does the new drain announce itself with
  // sendingData true.
  it('a second start cuts the running drain, whose closing step still runs first', async () => {
    const { backend, dispatch, state, seen } = setUp({
      sync: queues({
        stopsQueue: [handled('A'), handled('B')],
        imagesQueue: [photo('a1', 'A')],
      }),
    });

    dispatch(SyncActions.sendStops.start({}));
    // A was accepted; its removal from the queue waits for the pause, which the new start cuts.
    await after(ONE_SECOND / 2);
    // Taken before the second dispatch, so the slice begins with that start action, followed by
    // what the old drain's closing step and the new drain add.
    const cut = seen.length;
    dispatch(SyncActions.sendStops.start({}));

    expect(seen.slice(cut, cut + 3)).toEqual([
      SyncActions.sendStops.start({}),
      SyncActions.sendImages.start({ images: [photo('a1', 'A', true)], logout: false }),
      StopsActions.sendingData({ sendingData: true }),
    ]);
    await after(5 * ONE_SECOND);
    // A's answer was dropped with the old drain, so the new one sends A again; the photo
    // handed on still follows the post of A that the backend took.
    expect(backend.received).toEqual(['stop A', 'stop A', 'image a1', 'stop B']);
    expect(state().sync).toMatchObject({ stopsQueue: [], imagesQueue: [] });
    expect(state().stops.sendingData).toBe(false);
  });
});

describe('SyncEffects: draining the image queue', () => {
  // A missing file cannot be sent later either, so the photo leaves the queue with a warning. The
  // other two failures may pass, so the photo stays for a later drain and is logged as an error.
  // No timer is moved, which shows that a2 follows a failed a1 without a pause.
  it.each<[string, unknown, StopImage[], string]>([
    ['a missing file drops the photo', FILE_NOT_FOUND, [], 'warn'],
    ['another read failure keeps it', READ_FILE_EXCEPTION, [photo('a1', 'A', true)], 'error'],
    ['a refused post keeps it', { status: 500 }, [photo('a1', 'A', true)], 'error'],
  ])('%s; the next photo is still sent', (_name, failure, left, level) => {
    const { backend, dispatch, state, logger } = setUp({
      sync: queues({ imagesQueue: [photo('a1', 'A', true), photo('a2', 'A', true)] }),
    });
    backend.fail('image a1', failure);

    dispatch(
      SyncActions.sendImages.start({
        images: [photo('a1', 'A', true), photo('a2', 'A', true)],
        logout: false,
      }),
    );

    expect(backend.received).toEqual(['image a1', 'image a2']);
    expect(state().sync.imagesQueue).toEqual(left);
    expect(logger.lines.filter((line) => line.level !== 'info').map((line) => line.level)).toEqual([
      level,
    ]);
  });

  it('warns with the path of a missing file', () => {
    const { backend, dispatch, logger } = setUp({
      sync: queues({ imagesQueue: [photo('a1', 'A', true)] }),
    });
    backend.fail('image a1', FILE_NOT_FOUND);

    dispatch(SyncActions.sendImages.start({ images: [photo('a1', 'A', true)] }));

    expect(logger.messages('warn')).toEqual([
      '[Stop] - image file file:///photos/a1.jpg not found. Image will not be processed again',
    ]);
  });

  // The start names three photos, but the list in the action is not enough: a1 is claimed by
  // another post and a2 is no longer in the queue. Only a3 passes both checks.
  it('skips a photo whose other post runs or that left the queue', () => {
    const { backend, dispatch, inFlight } = setUp({
      sync: queues({ imagesQueue: [photo('a1', 'A', true), photo('a3', 'A', true)] }),
    });
    inFlight.claimImage('a1');

    dispatch(
      SyncActions.sendImages.start({
        images: [photo('a1', 'A', true), photo('a2', 'A', true), photo('a3', 'A', true)],
      }),
    );

    expect(backend.received).toEqual(['image a3']);
  });

  // The first drain was started with logout, the second without. Cutting the first must not lose
  // its logout, so its closing step clears the sending flag and starts the logout before the
  // second drain begins. The cut photo a1 had no answer and stays queued, while a2 is sent by the
  // new drain.
  it('a new start cuts the running photo post, which stays queued; the closing step still runs', () => {
    const { backend, dispatch, state, seen } = setUp({
      sync: queues({ imagesQueue: [photo('a1', 'A', true), photo('a2', 'A', true)] }),
    });
    const held = backend.hold('image a1');
    const images = [photo('a1', 'A', true), photo('a2', 'A', true)];

    dispatch(SyncActions.sendImages.start({ images, logout: true }));
    const cut = seen.length;
    dispatch(SyncActions.sendImages.start({ images: [photo('a2', 'A', true)] }));

    expect(backend.isWaiting('image a1')).toBe(false);
    expect(types(seen.slice(cut, cut + 3))).toEqual([
      SyncActions.sendImages.start.type,
      StopsActions.sendingData.type,
      UserActions.logout.start.type,
    ]);
    // Ending the held answer after the cut must have no effect, as the drain no longer listens to
    // it.
    held.complete();
    expect(backend.received).toEqual(['image a1', 'image a2']);
    expect(state().sync.imagesQueue).toEqual([photo('a1', 'A', true)]);
  });
});

describe('SyncEffects: the end of the session', () => {
  it.each<[string, Action]>([
    ['a logout start', UserActions.logout.start({ sendLogout: true })],
    ['a logout finish', UserActions.logout.finish()],
    ['a logout error', UserActions.logout.error({ error: { status: 0 } })],
    ['STOP SYNC', SyncActions.stopSync()],
  ])('%s cuts the running drains and requests; nothing is lost', async (_name, end) => {
    // Catches the effects in three situations: the ETA request and the post of A wait for an
    // answer, while arrival C has been answered and sits in its pause. C therefore still counts as
    // queued when the end comes, and D has not been tried. The photo z1 is ready, so it would go
    // out if the closing step handed photos on.
    const { backend, dispatch, state, seen, inFlight } = setUp({
      sync: queues({
        stopsQueue: [handled('A'), handled('B')],
        imagesQueue: [photo('z1', 'Z', true)],
        stopsArrived: [handled('C'), handled('D')],
      }),
    });
    backend.hold('etas TR1');
    backend.hold('stop A');
    dispatch(
      SyncActions.getEtas.start(),
      SyncActions.sendStopArrived.start(),
      SyncActions.sendStops.start({}),
    );
    // The slice below starts at cut + 1, which leaves out the ending action itself.
    const cut = seen.length;

    dispatch(end);
    await after(10 * ONE_SECOND);

    // Unchanged after ten seconds: neither B, D nor z1 has gone out, and nothing has been tried
    // again.
    expect(backend.received).toEqual(['etas TR1', 'arrival C', 'stop A']);
    expect(backend.isWaiting('etas TR1') || backend.isWaiting('stop A')).toBe(false);
    // The closing step only says that nothing is being sent any more.
    expect(seen.slice(cut + 1)).toEqual([StopsActions.sendingData({ sendingData: false })]);
    expect(state().sync).toMatchObject({
      stopsQueue: [handled('A'), handled('B')],
      imagesQueue: [photo('z1', 'Z', true)],
      stopsArrived: [handled('C'), handled('D')],
    });
    // A claim that outlived its cut post would make later drains skip A until the claims are
    // cleared, so cutting the post has to release it.
    expect(inFlight.isStopInFlight('A')).toBe(false);
  });
});

describe('SyncEffects: arrivals, merges and acceptances', () => {
  // Each row gives the queue before, the start action, the request keys in sending order and the
  // queue after. The second key is the one made to fail, so the rows list three elements and leave
  // the middle one.
  it.each<[string, Partial<SyncState>, Action, string[], Partial<SyncState>]>([
    [
      'arrivals',
      { stopsArrived: [handled('A'), handled('B'), handled('C')] },
      SyncActions.sendStopArrived.start(),
      ['arrival A', 'arrival B', 'arrival C'],
      { stopsArrived: [handled('B')] },
    ],
    [
      'merges',
      {
        merge: [
          { parentStopId: 'P', oneStopCreatedOnDevice: false, childStopId: 'A' },
          { parentStopId: 'P', oneStopCreatedOnDevice: false, childStopId: 'B' },
          { parentStopId: 'P', oneStopCreatedOnDevice: true, childStopId: 'C' },
        ],
      },
      SyncActions.sendMergedStops.start(),
      ['merge A into P on TR1', 'merge B into P on TR1', 'merge C into P on TR1'],
      { merge: [{ parentStopId: 'P', oneStopCreatedOnDevice: false, childStopId: 'B' }] },
    ],
    [
      'acceptances',
      {
        accept: [
          { stopId: 'A', timestamp: 1 },
          { stopId: 'B', timestamp: 2 },
          { stopId: 'C', timestamp: 3 },
        ],
      },
      SyncActions.sendAcceptedStops.start(),
      ['accept A', 'accept B', 'accept C'],
      { accept: [{ stopId: 'B', timestamp: 2 }] },
    ],
  ])(
    '%s go one a second, a failure included, and only the failed one stays',
    async (_name, queued, start, received, left) => {
      const { backend, dispatch, state } = setUp({ sync: queues(queued) });
      backend.fail(received[1]);

      dispatch(start);
      // At 0, 1 and 2 seconds one more request has gone out. The failed second one takes its full
      // pause too, unlike in the stop queue, where the element after a failure follows at once.
      for (let sent = 1; sent <= 3; sent++) {
        expect(backend.received).toEqual(received.slice(0, sent));
        await after(ONE_SECOND);
      }

      expect(state().sync).toMatchObject(left);
    },
  );

  it('a sent merge removes its child from the todo list', async () => {
    const { dispatch, state } = setUp({
      stops: { ...initialStopsState, todo: [aStop('A'), aStop('B')] },
      sync: queues({ merge: [mergeBintoA] }),
    });

    dispatch(SyncActions.sendMergedStops.start());
    await after(ONE_SECOND);

    expect(state().stops.todo).toEqual([aStop('A')]);
  });

  // The drain works through the elements present at its start. B arrives during the pause after A
  // and is not posted even after three seconds, so an element added late has to wait for another
  // start.
  it('an element queued during a drain waits for the next start', async () => {
    const { backend, dispatch } = setUp({ sync: queues({ stopsArrived: [handled('A')] }) });

    dispatch(SyncActions.sendStopArrived.start());
    dispatch(SyncActions.addStopArrived({ stop: handled('B') }));
    await after(3 * ONE_SECOND);

    expect(backend.received).toEqual(['arrival A']);
  });
});

describe('SyncEffects: device instructions', () => {
  it('carries out the instructions in list order at the three-minute tick', async () => {
    const { backend, sync, exporter, seen } = setUp();
    backend.answer('instructions device-7', { instructions: ['LOG_LEVEL_DEBUG', 'SEND_LOG'] });
    const levelBeforeExport: boolean[] = [];
    // Notes, at the moment of the export, whether the debug level had already been set. The single
    // true below proves two things: the export ran once, and the instruction listed before it had
    // been carried out by then.
    exporter.export.mockImplementation(() => {
      levelBeforeExport.push(types(seen).includes(LoggerActions.setDebugLevel.type));
      return Promise.resolve();
    });
    sync.startSync();

    // The minute ticks at 60, 120 and 180 seconds run as well and send their own requests, so the
    // check below looks for the one key and not for an exact list.
    await after(180_000);
    sync.stopSync();

    expect(backend.received).toContain('instructions device-7');
    expect(levelBeforeExport).toEqual([true]);
  });

  // An empty uuid and the text 'unknown' both count as having none, so no request goes out under
  // an id that names no device. Being offline prevents the request even with a good uuid.
  it.each<[string, boolean, string, string[]]>([
    ['offline', false, 'device-7', []],
    ['with the uuid unknown', true, 'unknown', []],
    ['without a uuid', true, '', []],
    ['online with a uuid', true, 'device-7', ['instructions device-7']],
  ])('%s asks for instructions accordingly', async (_name, online, uuid, received) => {
    const { backend, device, dispatch } = setUp({}, uuid);
    backend.answer('instructions device-7', { instructions: [] });
    device.isOnline.mockReturnValue(online);

    dispatch(SyncActions.startDeviceInstructionSync());
    // The uuid comes from a promise, so the request cannot have gone out yet when dispatch
    // returns.
    await after(0);

    expect(backend.received).toEqual(received);
  });

  it('offline, flags the device offline', () => {
    const { device, dispatch, state } = setUp();
    device.isOnline.mockReturnValue(false);

    dispatch(SyncActions.startDeviceInstructionSync());

    expect(state().device.isOffline).toBe(true);
  });

  it('logs a failed request and asks again at the next tick', async () => {
    const { backend, dispatch, seen, logger } = setUp();
    backend.fail('instructions device-7');

    dispatch(SyncActions.getDeviceInstructions.start());
    await after(0);

    expect(types(seen).at(-1)).toBe(SyncActions.getDeviceInstructions.error.type);
    // The failure is written into the message itself as JSON, so the status and the error code can
    // be read from the text alone.
    expect(logger.messages('error')).toEqual([
      '[Sync] - Get instructions error {"status":503,"errorCode":503}',
    ]);
  });
});

describe('SyncEffects: deviations and cancel causes', () => {
  // Neither answer contains type or deliveryType. Both lists get the value 'D' on their way into
  // the state, which is why the check is made against the stored lists.
  it('one start fetches both lists', () => {
    const { backend, dispatch, state } = setUp();
    backend.answer('deviations', { deviations: [{ deviationId: 1, deviationTypeCode: 2 }] });
    backend.answer('cancel causes', {
      cancelCauses: [{ cancelCauseId: 3, cancelCauseTypeCode: 4, code: 'NH' }],
    });

    dispatch(SyncActions.getDeviations.start());

    expect(state().sync.deviations).toMatchObject([{ deviationId: 1, type: 'D' }]);
    expect(state().sync.cancelCauses).toMatchObject([{ cancelCauseId: 3, deliveryType: 'D' }]);
  });

  // Covers two ways to fail: a refused request, and an answer whose cancelCauses is a text and not
  // a list. In both cases the earlier list stays; the text must not reach the state, where readers
  // expect an array.
  it('a failure keeps the list from before', () => {
    const previous = queues({
      deviations: [{ deviationId: 9 }],
      cancelCauses: [],
    });
    const { backend, dispatch, state } = setUp({ sync: previous });
    backend.fail('deviations');
    backend.answer('cancel causes', { cancelCauses: 'not a list' });

    dispatch(SyncActions.getDeviations.start());

    expect(state().sync.deviations).toEqual([{ deviationId: 9 }]);
    expect(state().sync.cancelCauses).toEqual([]);
  });
});

describe('SyncEffects: arrival and inbox', () => {
  it('tells the driver an arrival is registered', () => {
    const { dispatch, ui } = setUp();

    dispatch(SyncActions.addStopArrived({ stop: handled('A') }));

    expect(ui.presentToastWithTranslation).toHaveBeenCalledWith(
      'stopHandling.arrivedToBeSend',
      'primary',
    );
  });

  it('moves an accepted inbox stop to todo as a run stop, in the burst of the acceptance', () => {
    const offered = aStop('N', [], { isNew: 1 });
    const { dispatch, state, seen } = setUp({ sync: queues({ newStops: [offered] }) });

    dispatch(SyncActions.addAcceptedStop({ stop: offered, timestamp: 7 }));

    expect(seen).toEqual([
      SyncActions.addAcceptedStop({ stop: offered, timestamp: 7 }),
      SyncActions.addAcceptedStopComplete({ stop: aStop('N', [], { isNew: 0 }) }),
      StopsActions.addStopToTodo({ stop: aStop('N', [], { isNew: 0 }) }),
    ]);
    expect(state().stops.todo).toEqual([aStop('N', [], { isNew: 0 })]);
    expect(state().sync).toMatchObject({ newStops: [], accept: [{ stopId: 'N', timestamp: 7 }] });
  });
});

describe('SyncEffects: server texts', () => {
  it('applies the fetched texts of the language', async () => {
    const { backend, dispatch, languageService } = setUp();
    backend.answer('texts FRENCH', { messages: { common: { yes: 'Oui' } } });

    dispatch(SyncActions.getMessages({ language: 'FRENCH' }));
    await after(0);

    expect(languageService.applyTranslations).toHaveBeenCalledWith('FRENCH', {
      common: { yes: 'Oui' },
    });
  });

  it.each<[string, UserState, boolean]>([
    ['while signing in', { authenticating: true }, true],
    ['while the terms are checked', { ...runningSession, checkingTermsAndConditions: true }, true],
    [
      'before the terms are accepted',
      { ...runningSession, termsAndConditionsAccepted: false },
      true,
    ],
    ['in a running session', runningSession, false],
  ])('a failed fetch %s ends the session: %s', async (_name, user, ends) => {
    const { backend, dispatch, seen, ui, state } = setUp({
      user,
      stops: { ...initialStopsState, todo: [aStop('A')] },
    });
    backend.fail('texts FRENCH', { status: 500 });

    dispatch(SyncActions.getMessages({ language: 'FRENCH' }));
    await after(0);

    const ended = types(seen).includes(UserActions.logout.error.type);
    expect(ended).toBe(ends);
    // The message and the kept list belong to the running session alone; for the login rows the
    // logout error is what counts.
    if (!ends) {
      expect(ui.presentToastWithTranslation).toHaveBeenCalledWith(
        'common.translationSetError',
        'danger',
      );
      expect(state().stops.todo).toEqual([aStop('A')]);
    }
  });

  // The fetch succeeds here and the step after it rejects. The driver sees the same message as for
  // a failed fetch, and the log line tells the two apart.
  it('shows the failure to apply the texts', async () => {
    const { backend, dispatch, languageService, ui, logger } = setUp();
    backend.answer('texts FRENCH', { messages: {} });
    languageService.applyTranslations.mockRejectedValue(new Error('no default file'));

    dispatch(SyncActions.getMessages({ language: 'FRENCH' }));
    await after(0);

    expect(ui.presentToastWithTranslation).toHaveBeenCalledWith(
      'common.translationSetError',
      'danger',
    );
    expect(logger.messages('error')).toEqual(['[Sync] - Apply language error']);
  });
});

describe('SyncEffects: STOP SYNC', () => {
  it('stops the timers', async () => {
    const { sync, dispatch, backend } = setUp();
    sync.startSync();

    dispatch(SyncActions.stopSync());
    // Ten minutes would bring ten minute ticks and three instruction ticks, at 180, 360 and 540
    // seconds. A single timer left running would show up as a request.
    await after(600_000);

    expect(sync.isActive).toBe(false);
    expect(backend.received).toEqual([]);
  });
});
