/*
 * Tests the assembled root store on in-memory storage: what a start restores, what later actions
 * write and what a throwing reducer leaves behind. A test seeds entries as JSON text, starts the
 * store through one helper, dispatches, and flushes before it looks at storage, because writing
 * happens after the dispatch. A restart is played by resetting the test bed and starting again on
 * the entries that the first store wrote.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, StoreModule, createAction, createReducer, on, props } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import * as DeviceActions from '../../device/device.actions';
import { initialDeviceState } from '../../device/device.state';
import * as UserActions from '../../session/user/user.actions';
import { initialStopsState } from '../../stops/stops.state';
import { StopsService } from '../../stops/stops.service';
import { SyncService } from '../../sync/sync.service';
import { provideTranslateService } from '@ngx-translate/core';
import { LanguageService } from '../i18n/language.service';
import { LogExporter } from '../logging/log-exporter';
import * as AppActions from '../app/app.actions';
import * as FeaturesActions from '../features/features.actions';
import { selectNavigationEnabled } from '../features/features.selectors';
import { provideFakePorts } from '../../device/fake-ports.testing';
import { GeolocationWatch } from '../../device/geolocation-watch';
import { TerminalModel } from '../../device/terminal-model';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { UiService } from '../ui/ui.service';
import { RootStoreModule } from './root-store.module';
import { StatePersistence } from './state-persistence';
import { STORED_STATE, StoredState, readStoredState } from './stored-state';
import { MemoryProtectedStorage, MemoryStateStorage } from './storage/memory-state-storage';
import { ProtectedStorage, StateStorage } from './storage/state-storage';

// The tests read deep into loosely typed slices.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

// Stand-ins for the slices whose modules are not registered in this test.
const setTokens = createAction('[test] TOKENS', props<{ accessToken: string }>());
/**
 * Makes the auth reducer below throw, to set off the crash guard.
 */
const boom = createAction('[test] BOOM');

interface TestAuth {
  accessToken: string | null;
}

/**
 * Registered as `auth`, so the storage rules for that slice name apply to it.
 */
const authReducer = createReducer<TestAuth>(
  { accessToken: null },
  on(setTokens, (state, { accessToken }): TestAuth => ({ ...state, accessToken })),
  on(boom, (): never => {
    throw new Error('reducer exploded');
  }),
);
/**
 * Has no handlers, so the note stays exactly as the start restored it; `unknown` because it may
 * come back as text or as a date.
 */
const noteReducer = createReducer<{ note: unknown }>({ note: '' });

interface Started {
  store: Store<Record<string, Any>>;
  storage: MemoryStateStorage;
  protectedStorage: MemoryProtectedStorage;
  logger: RecordingLogger;
  state: () => Promise<Record<string, Any>>;
  flush: () => Promise<void>;
}

/**
 * Starts the root store on the given entries, keyed by slice name with JSON text as values;
 * `protectedEntries` fill the protected storage. Called without arguments it plays a first start
 * with nothing stored.
 */
async function start(
  storedEntries: Record<string, string> = {},
  protectedEntries: Record<string, string> = {},
): Promise<Started> {
  const storage = new MemoryStateStorage();
  const protectedStorage = new MemoryProtectedStorage();
  Object.entries(storedEntries).forEach(([key, text]) => storage.entries.set(key, text));
  Object.entries(protectedEntries).forEach(([key, text]) =>
    protectedStorage.entries.set(key, text),
  );
  // Read after the entries are in place and before the module is set up: the store merges this
  // snapshot synchronously at its start, so an entry added later would not be seen.
  const stored: StoredState = await readStoredState(storage, protectedStorage);
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    imports: [
      RootStoreModule,
      StoreModule.forFeature('auth', authReducer),
      // A stored slice registered late, as `map` will be.
      StoreModule.forFeature('map', noteReducer),
    ],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      // The collaborators of the root effects; no test here runs a download or a synchronisation.
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: TerminalModel, useValue: { isTCDevice: () => false } },
      { provide: StateStorage, useValue: storage },
      { provide: ProtectedStorage, useValue: protectedStorage },
      { provide: STORED_STATE, useValue: stored },
      { provide: Logger, useValue: logger },
      { provide: UiService, useValue: { toggleLoader: vi.fn().mockResolvedValue(undefined) } },
      ...provideFakePorts(),
      { provide: GeolocationWatch, useValue: { stopWatchingGeolocation: vi.fn() } },
      { provide: SyncService, useValue: { stopSync: vi.fn() } },
      { provide: StopsService, useValue: {} },
      { provide: LanguageService, useValue: {} },
      provideTranslateService(),
      { provide: LogExporter, useValue: { export: vi.fn() } },
    ],
  });
  // Creating the store runs its initial action and registers the two feature slices, so stored
  // data is merged in by the time this returns.
  const store = TestBed.inject(Store) as Store<Record<string, Any>>;
  const persistence = TestBed.inject(StatePersistence);
  // Forgets any batch recorded during the start, so a test counts only the writes it caused
  // itself.
  storage.writes = [];
  return {
    store,
    storage,
    protectedStorage,
    logger,
    // The store replays its current state to a new subscriber, so this resolves with the state of
    // this moment.
    state: () => firstValueFrom(store),
    // Yields one microtask turn before waiting for the writes, so that changes just dispatched are
    // included.
    flush: async () => {
      await Promise.resolve();
      await persistence.flush();
    },
  };
}

/**
 * A missing entry gives null rather than a parse error, so a test that expects content fails on
 * its assertion or on the member access.
 */
const storedJson = (storage: MemoryStateStorage, key: string) =>
  JSON.parse(storage.entries.get(key) ?? 'null');

describe('rehydration at start', () => {
  it('a stored slice lacking a newer field gains its initial value; stored fields win', async () => {
    const { state } = await start({ device: '{"backgroundModeActive":true,"batteryLevel":12}' });
    // Two fields come from storage; heading and position were not stored and come from the initial
    // state.
    expect((await state())['device']).toMatchObject({
      backgroundModeActive: true,
      batteryLevel: 12,
      headingAngle: initialDeviceState.headingAngle,
      position: initialDeviceState.position,
    });
  });

  it('a stored list replaces the initial list whole, even when shorter', async () => {
    const { state } = await start({ stops: '{"todo":[{"id":"x"}]}' });
    // The list is taken over whole and not merged element by element, so the stop keeps its single
    // member and gains no defaults.
    expect((await state())['stops'].todo).toEqual([{ id: 'x' }]);
  });

  // Only text that is a date-time from its first to its last character is turned into a date. The
  // note in the fourth row contains one in the middle and has to stay text.
  it.each([
    ['a whole ISO date-time comes back as a date', '2026-12-28T10:15:00.000Z', 'date'],
    ['an ISO date-time with offset comes back as a date', '2026-12-28T10:15:00+01:00', 'date'],
    ['a time of day stays text', '10:15:00', 'text'],
    ['a note that mentions a date-time stays text', 'left at 2026-12-28T10:15:00Z by door', 'text'],
    ['a date alone stays text', '2026-12-28', 'text'],
  ])('%s', async (_name, value, kind) => {
    const { state } = await start({ map: JSON.stringify({ note: value }) });
    const note = (await state())['map'].note;
    if (kind === 'date') {
      expect(note).toBeInstanceOf(Date);
      // Compares instants, not spellings: 10:15 at offset +01:00 has to equal 09:15 UTC.
      expect((note as Date).getTime()).toBe(new Date(value).getTime());
    } else {
      expect(note).toBe(value);
    }
  });

  it('a corrupt entry starts that slice fresh, is logged, and the rest is restored', async () => {
    // The `stops` text breaks off inside a record, as a half-written entry would, so it cannot be
    // parsed.
    const { state, logger } = await start({
      stops: '{"todo":[{"id":',
      device: '{"batteryLevel":40}',
    });
    const restored = await state();
    expect(restored['stops']).toEqual(initialStopsState);
    expect(restored['device'].batteryLevel).toBe(40);
    // Allows one microtask turn, so a line logged shortly after the start still counts.
    await Promise.resolve();
    expect(logger.lines).toContainEqual({
      level: 'error',
      message: expect.stringContaining('"stops" is corrupt'),
    });
  });

  it('build never comes back, and the driver credentials are never rehydrated', async () => {
    const { state } = await start({
      build: '{"validated":true}',
      user: '{"userName":"d1","credentials":{"username":"d1","password":"p"}}',
    });
    const restored = await state();
    // Storage says true, so false can only come from the initial state.
    expect(restored['build'].validated).toBe(false);
    expect(restored['user'].userName).toBe('d1');
    // Accepts a missing member as well as null; either way no credentials came back.
    expect(restored['user'].credentials ?? null).toBeNull();
  });

  it('a stored app slice restores the page tracking; auth comes from protected storage', async () => {
    // Both storages hold an `auth` entry with different tokens, which shows which of them is read:
    // "t-1" must win and the plain "x" must be ignored.
    const { state } = await start(
      { app: '{"lastPage":"/stops/todo","previousPage":"/login"}', auth: '{"accessToken":"x"}' },
      { auth: '{"accessToken":"t-1"}' },
    );
    const restored = await state();
    // Status and loading were not stored and are filled in from the initial state.
    expect(restored['app']).toMatchObject({
      lastPage: '/stops/todo',
      previousPage: '/login',
      status: 'NORMAL',
      loading: false,
    });
    expect(restored['auth'].accessToken).toBe('t-1');
  });

  it('the camera scanner is closed after a restart, whatever was stored, and its flag is not written', async () => {
    // A crash with the scanner open stored its flag: the outlet would stay hidden for good.
    const { store, state, storage, flush } = await start({
      app: '{"scanningActive":true,"status":"CRITICAL","lastPage":"/stops/todo"}',
    });
    // Only the scanner flag is reset. The stored CRITICAL status has to survive, or a restart
    // would hide an earlier crash.
    expect((await state())['app']).toMatchObject({
      scanningActive: false,
      status: 'CRITICAL',
      lastPage: '/stops/todo',
    });

    store.dispatch(AppActions.changeScanningState({ scanningActive: true }));
    // A page change goes along with the flag, so the app slice is certain to be written and the
    // missing flag means something.
    store.dispatch(AppActions.lastPage({ lastPage: '/confirmation' }));
    await flush();
    expect(storedJson(storage, 'app')).toMatchObject({ lastPage: '/confirmation' });
    expect(storedJson(storage, 'app')).not.toHaveProperty('scanningActive');
  });

  it('registering a feature later merges only that slice, never reverting newer state', async () => {
    const { store, state } = await start({
      app: '{"lastPage":"/stored"}',
      logger: '{"toggles":["stored"]}',
    });
    // Makes the state newer than the snapshot read at the start, which still says "/stored".
    store.dispatch(AppActions.lastPage({ lastPage: '/newer' }));
    // Adding a reducer makes the store send its update action naming just this feature. Merging
    // every slice again at this point would set the page back to "/stored".
    store.addReducer('logger', createReducer({ toggles: [] as string[], loaded: false }));
    const now = await state();
    // The stored toggles win, while `loaded`, which was not stored, keeps its initial value.
    expect(now['logger']).toEqual({ toggles: ['stored'], loaded: false });
    expect(now['app'].lastPage).toBe('/newer');
  });

  it('stored keys named __proto__ or constructor do not reach any prototype', async () => {
    // Has to be JSON text: parsing makes `__proto__` an ordinary own key, whereas an object
    // literal would set the prototype and never show the case.
    const { state } = await start({
      device: '{"__proto__":{"polluted":true},"constructor":{"x":1},"batteryLevel":5}',
    });
    const device = (await state())['device'];
    expect(device.batteryLevel).toBe(5);
    // A fresh object would show the member if the shared prototype had been changed.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // The slice's own prototype must not have been replaced either.
    expect(Object.getPrototypeOf(device)).toBe(Object.prototype);
  });
});

describe('writing the stored slices', () => {
  it('a burst of actions is one transaction holding every changed slice, with the newest values', async () => {
    const { store, storage, flush } = await start();
    // Three dispatches without a wait in between, so they belong to one burst; the first page is
    // overwritten before anything is written.
    store.dispatch(AppActions.lastPage({ lastPage: '/stops/todo' }));
    store.dispatch(DeviceActions.setHeadingAngle({ headingAngle: 45 }));
    store.dispatch(AppActions.lastPage({ lastPage: '/confirmation?stopId=d' }));
    await flush();

    expect([...storage.entries.keys()].sort()).toEqual(['app', 'device']);
    expect(storedJson(storage, 'app').lastPage).toBe('/confirmation?stopId=d');
    expect(storedJson(storage, 'device').headingAngle).toBe(45);
    // One batch for both slices, so storage never holds the new page without the new heading.
    expect(storage.writes.map((batch) => [...batch.keys()].sort())).toEqual([['app', 'device']]);

    // Only the heading changes now, so the second batch must leave out the app slice.
    store.dispatch(DeviceActions.setHeadingAngle({ headingAngle: 90 }));
    await flush();
    expect(storage.writes.map((batch) => [...batch.keys()])).toEqual([
      ['app', 'device'],
      ['device'],
    ]);
  });

  it('one write in flight; what changed meanwhile goes in the next, with the newest value', async () => {
    const { store, storage, flush } = await start();
    // Keeps the first write open until `release` is called, which makes the overlap predictable.
    const release = storage.holdWrites();
    store.dispatch(AppActions.lastPage({ lastPage: '/one' }));
    // Lets the write of "/one" begin before the next dispatch; otherwise all three pages would
    // fall into one burst.
    await Promise.resolve();
    await Promise.resolve();
    store.dispatch(AppActions.lastPage({ lastPage: '/two' }));
    store.dispatch(AppActions.lastPage({ lastPage: '/three' }));
    release();
    await flush();

    const pages = storage.writes.map((batch) => JSON.parse(batch.get('app') ?? '{}').lastPage);
    // "/two" is skipped: it was replaced while the first write was still running, and the next
    // write takes the state as it is then.
    expect(pages).toEqual(['/one', '/three']);
    expect(storedJson(storage, 'app').lastPage).toBe('/three');
  });

  it('an action that changes nothing writes nothing', async () => {
    const { store, storage, flush } = await start();
    store.dispatch(DeviceActions.setHeadingAngle({ headingAngle: 45 }));
    await flush();
    // Clears the write of the first 45, so whatever is recorded from here on comes from the two
    // repeats.
    storage.writes = [];
    // Both actions repeat what the state already holds: heading 45 from above and loading false
    // from the start.
    store.dispatch(DeviceActions.setHeadingAngle({ headingAngle: 45 }));
    store.dispatch(AppActions.loading({ loading: false }));
    await flush();
    expect(storage.writes).toEqual([]);
  });

  it('never writes a password; tokens go to protected storage only; build is never written', async () => {
    const { store, storage, protectedStorage, flush } = await start();
    store.dispatch(UserActions.login.prestart({ username: 'driver', password: 'pa55word' }));
    store.dispatch(setTokens({ accessToken: 'tok-123' }));
    store.dispatch(AppActions.loading({ loading: true }));
    await flush();

    // Searches the text of all entries at once, so a secret is found in whatever slice or depth it
    // ended up.
    const everything = [...storage.entries.values()].join('\n');
    expect(everything).not.toContain('pa55word');
    expect(everything).not.toContain('driver');
    expect(everything).not.toContain('tok-123');
    expect(storage.entries.has('auth')).toBe(false);
    expect(storage.entries.has('build')).toBe(false);
    // The token must still be kept somewhere, or the driver would lose the session at a restart.
    expect(JSON.parse(protectedStorage.entries.get('auth') ?? '{}').accessToken).toBe('tok-123');
  });
});

describe('feature toggles across a restart', () => {
  it('a navigation toggle that the last login fetched holds after a restart', async () => {
    const first = await start();
    first.store.dispatch(
      FeaturesActions.getFeatureToggle.resolve({
        value: { name: 'ENABLE_NAVIGATION_ON_DRIVER_APP', enabled: true },
      }),
    );
    await first.flush();
    // Copies the entries as text, which is all that survives a restart; no object of the first
    // store is carried over.
    const stored = Object.fromEntries(first.storage.entries);

    // A test bed that has already created services cannot be configured again, so it is reset
    // before the second start.
    TestBed.resetTestingModule();
    const { store } = await start(stored);

    // The second store received no toggle action, so true can only come from storage.
    expect(await firstValueFrom(store.select(selectNavigationEnabled))).toBe(true);
  });
});

describe('crash guard', () => {
  it('a throwing reducer leaves the state as before but CRITICAL; the next clean action writes it', async () => {
    const { store, storage, state, flush } = await start();
    // Written out before the crash, so that no earlier change is still waiting when the writes are
    // counted.
    store.dispatch(DeviceActions.setHeadingAngle({ headingAngle: 45 }));
    await flush();
    const before = await state();
    storage.writes = [];

    // The throw happens in the auth reducer, but it discards this action's result for every slice.
    store.dispatch(boom());
    const after = await state();
    await flush();
    // A reduction that throws never gets as far as the persistence step, so the CRITICAL mark is
    // in memory only for now.
    expect(storage.writes).toEqual([]);
    const { app, ...rest } = after;
    const { app: appBefore, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    // The same object, not just an equal one, so selectors on untouched slices do not recompute.
    expect(rest['device']).toBe(restBefore['device']);
    expect(app).toEqual({
      ...appBefore,
      status: 'CRITICAL',
      errorMessage: expect.stringContaining('reducer exploded'),
    });
    // The message is itself JSON text and keeps the stack of the error.
    expect(JSON.parse(app.errorMessage)).toHaveProperty('stack');

    // This reduction succeeds and reaches the persistence step, which now writes the pending
    // CRITICAL mark along with heading 10.
    store.dispatch(DeviceActions.setHeadingAngle({ headingAngle: 10 }));
    await flush();
    expect(storedJson(storage, 'app').status).toBe('CRITICAL');
    expect(storedJson(storage, 'device').headingAngle).toBe(10);
  });
});
