/*
 * Runs `StopsEffects` in a TestBed store built from the app's reducers, with the backend, router,
 * alerts, sound and sync replaced by stubs a test can inspect. A test describes its start in a
 * `Given`, calls `startStopsEffects`, dispatches on the returned `store`, answers the stop posts
 * and the run download when it likes, awaits `settle` and then reads `state()`, `types()` or the
 * mocks. The call configures the TestBed itself, so it has to come before anything else is
 * injected.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, ScannedActionsSubject, Store, StoreModule } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { Logger } from '../core/logging/logger';
import { RecordingLogger } from '../core/logging/recording-logger.testing';
import { AppState, reducers } from '../core/store/app-state';
import { createPersistenceMetaReducer } from '../core/store/persistence.meta-reducer';
import { StatePersistence } from '../core/store/state-persistence';
import { EMPTY_STORED_STATE } from '../core/store/stored-state';
import {
  MemoryProtectedStorage,
  MemoryStateStorage,
} from '../core/store/storage/memory-state-storage';
import { UiService } from '../core/ui/ui.service';
import { initialCameraState } from '../device/camera/camera.state';
import { fakeDevicePorts } from '../device/device-service/fake-device-ports.testing';
import { FakeAppFiles } from '../device/files/fake-app-files';
import { SoundService } from '../device/sound/sound.service';
import { StopsHttpService } from '../session/http/stops-http.service';
import { SyncService } from '../sync/sync.service';
import { initialSyncState } from '../sync/sync.state';
import { RunResponse } from './model/run-response';
import { Stop, StopImage } from './model';
import { initialSelectedStopState } from './selected-stop.state';
import { stopRecordsMetaReducer } from './stop-records.meta-reducer';
import { StopsEffects } from './stops.effects';
import { StopsState, initialStopsState } from './stops.state';

type Mock = ReturnType<typeof vi.fn>;

/** What a test starts from: slices given in part, the rest as the app starts them. */
export interface Given {
  /**
   * Merged one level deep over `initialStopsState`: a list given here replaces the initial list as
   * a whole.
   */
  readonly stops?: Partial<StopsState>;
  readonly selected?: Stop | null;
  readonly stopsQueue?: readonly Stop[];
  readonly imagesQueue?: readonly StopImage[];
  readonly newStops?: readonly Stop[];
  readonly cameraImages?: readonly StopImage[];
  readonly settings?: readonly { key?: number; id?: number; code: number }[];
  readonly syncActive?: boolean;
  /** Stores the state there after every action, as the app does. */
  readonly storage?: MemoryStateStorage;
}

/** A post the test answers: `succeed` or `fail`, whenever it wants. */
export interface PendingPost<T> {
  readonly body: T;
  readonly answer: Subject<void>;
  succeed(): void;
  fail(failure: unknown): void;
}

/** The stops effects on the app's reducers and record rule, with the backend and screens stubbed. */
export interface StopsEffectsBed {
  readonly store: Store<AppState>;
  /** Every action in the order it was reduced. */
  readonly seen: Action[];
  /** Each action once it was reduced, as the effects see it. */
  readonly actions$: Observable<Action>;
  readonly logger: RecordingLogger;
  readonly files: FakeAppFiles;
  readonly http: { getStops: Mock; postStop: Mock; postImage: Mock };
  /** The stop posts made so far, oldest first. */
  readonly stopPosts: PendingPost<Stop>[];
  readonly ui: { toggleLoader: Mock; presentAlertWithTranslation: Mock };
  readonly router: { navigate: Mock };
  readonly sound: { playNotification: Mock };
  readonly sync: { isActive: boolean; startSync: Mock };
  /** The run download in flight. */
  readonly run: Subject<RunResponse>;
  state(): AppState;
  /** The types of the actions reduced from the `from`th on. */
  types(from?: number): string[];
  /** Lets every promise, deferred post and timer of zero delay run. */
  settle(): Promise<void>;
}

function pendingPost<T>(body: T): PendingPost<T> {
  const answer = new Subject<void>();
  return {
    body,
    answer,
    // Completes without emitting, so code that reacts only to a `next` value sees nothing.
    // `postImage` differs: it emits `undefined` and completes as soon as it is subscribed.
    succeed: () => answer.complete(),
    // The failure reaches the subscriber unchanged. A post is answered once: after either answer
    // the subject is closed and a second one has no effect.
    fail: (failure) => answer.error(failure),
  };
}

/**
 * Builds the persistence around the caller's storage, which the test keeps and can look into
 * afterwards. The protected storage is created here and not handed back, so a test cannot inspect
 * it.
 */
function persistingTo(storage: MemoryStateStorage, logger: RecordingLogger): MetaReducer {
  const persistence = new StatePersistence(
    storage,
    new MemoryProtectedStorage(),
    EMPTY_STORED_STATE,
    logger,
  );
  return createPersistenceMetaReducer(persistence) as MetaReducer;
}

/** Starts the stops effects on the given state. */
export function startStopsEffects(given: Given = {}): StopsEffectsBed {
  const logger = new RecordingLogger();
  const ports = fakeDevicePorts();
  const stopPosts: PendingPost<Stop>[] = [];
  // One subject serves every `getStops` call. Once a test completes or fails it, a later download
  // ends the same way at once.
  const run = new Subject<RunResponse>();
  const http = {
    getStops: vi.fn((): Observable<RunResponse> => run),
    postStop: vi.fn((stop: Stop): Observable<void> => {
      // Recorded when `postStop` is called, not when its result is subscribed to, so `stopPosts`
      // follows the order of the calls.
      const post = pendingPost(stop);
      stopPosts.push(post);
      return post.answer;
    }),
    postImage: vi.fn((): Observable<void> => of(undefined)),
  };
  const ui = {
    toggleLoader: vi.fn(() => Promise.resolve()),
    presentAlertWithTranslation: vi.fn(() => Promise.resolve({})),
    // The merge of server updates puts up its alerts with it.
    presentAlert: vi.fn(() => Promise.resolve({})),
  };
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  const sound = { playNotification: vi.fn() };
  // The bed hands out this same object, so a test can set `isActive` while the effects run.
  // `startSync` turns it on and nothing here turns it off again.
  const sync = {
    isActive: given.syncActive ?? false,
    startSync: vi.fn(() => {
      sync.isActive = true;
    }),
  };
  // Slices left out of this object start from their reducer's own initial state; those listed are
  // taken from here whole.
  const initialState: Partial<AppState> = {
    stops: { ...initialStopsState, ...given.stops },
    selectedStop: { ...initialSelectedStopState, stop: given.selected ?? null },
    sync: {
      ...initialSyncState,
      stopsQueue: given.stopsQueue ?? [],
      imagesQueue: given.imagesQueue ?? [],
      newStops: given.newStops ?? [],
    },
    camera: { ...initialCameraState, images: given.cameraImages ?? [] },
    user: { authenticating: false, username: 'driver1', settings: given.settings ?? [] },
  } as Partial<AppState>;
  // The first meta-reducer is the outermost, so persistence wraps the record rule and gets the
  // state that rule has already changed. The immutability checks make a write to the state or to a
  // dispatched action throw.
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(reducers, {
        initialState,
        metaReducers: [
          ...(given.storage ? [persistingTo(given.storage, logger)] : []),
          stopRecordsMetaReducer as never,
        ],
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      EffectsModule.forRoot([StopsEffects]),
    ],
    providers: [
      provideZonelessChangeDetection(),
      ...ports.providers,
      { provide: Logger, useValue: logger },
      { provide: UiService, useValue: ui },
      { provide: Router, useValue: router },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: SoundService, useValue: sound },
      { provide: SyncService, useValue: sync },
      { provide: StopsHttpService, useValue: http },
    ],
  });
  const seen: Action[] = [];
  // This first `inject` builds the module and with it the store and the effects. Actions reduced
  // during that step, such as the store's init, are over before the subscription below and do not
  // appear in `seen`.
  const actions$ = TestBed.inject(ScannedActionsSubject);
  actions$.subscribe((action) => seen.push(action));
  const store = TestBed.inject(Store) as Store<AppState>;
  let current: AppState | undefined;
  // The store emits its current state on subscribing, so `current` is set before the bed is
  // returned and the cast in `state()` holds.
  store.subscribe((state) => (current = state));
  return {
    store,
    seen,
    actions$,
    logger,
    files: ports.fakes.files,
    http,
    stopPosts,
    ui,
    router,
    sound,
    sync,
    run,
    state: () => current as AppState,
    // Take `seen.length` before acting and pass it as `from`: with 3 actions seen and `from` 2,
    // only the type of the third is returned.
    types: (from = 0) => seen.slice(from).map((action) => action.type),
    settle: async () => {
      // Each round lets waiting promises and zero-delay timers run, and work they schedule gets a
      // later round. A chain of more than five such timers would outlast it, and faked timers
      // would leave it waiting.
      for (let round = 0; round < 5; round++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}
