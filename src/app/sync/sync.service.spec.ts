/*
 * Runs the sync service with its HTTP client, device, background mode and log exporter stubbed, a
 * logger that records lines and a mock store whose dispatches are spied on. A test builds all of
 * this with `setUp`, adjusts the stubs it cares about, calls the service and then reads the stubs,
 * the log lines or the dispatched actions. The timer and request suites run on a fake clock set to
 * one fixed moment, while the lists and instructions need no clock. Streams are collected into an
 * array, so the number of emissions is checked along with their content.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { LogExporter } from '../core/logging/log-exporter';
import { Logger } from '../core/logging/logger';
import * as LoggerActions from '../core/logging/logger.actions';
import { RecordingLogger } from '../core/logging/recording-logger.testing';
import { BackgroundModeService } from '../device/background/background-mode.service';
import { DeviceService } from '../device/device-service/device.service';
import { DeviceState, initialDeviceState } from '../device/device.state';
import { BackendCancelCause } from '../session/http/backend-cancel-cause';
import { SyncHttpService } from '../session/http/sync-http.service';
import { van } from '../session/route/route-fixtures.testing';
import { RouteSelectionState } from '../session/route/route.state';
import { CancelCause, Deviation } from '../stops/model';
import { aStop } from '../stops/stop-fixtures.testing';
import * as SyncActions from './sync.actions';
import { SyncService } from './sync.service';

const route: RouteSelectionState = {
  vehicle: van,
  isTransport: true,
  transport: 'TR1',
  routeDate: null,
};
/**
 * In epoch milliseconds this is 1798452900000, the `date` expected in the position events below;
 * change both together.
 */
const NOW = new Date('2026-12-28T10:15:00Z');

/** A client operation as the tests stub it. */
type Call = (...args: unknown[]) => Observable<unknown>;

/**
 * Builds a fresh service with its stubs; `uuid` is what the device reports, so a test can play a
 * device without a usable one.
 */
function setUp(uuid = 'dev-42') {
  const logger = new RecordingLogger();
  // Stubs without a default return undefined, which the service cannot pipe, so a test that needs
  // one sets its answer before it calls the service.
  const http = {
    postEvent: vi.fn<Call>(() => of(undefined)),
    getEtas: vi.fn<Call>(),
    getNewStops: vi.fn<Call>(() => of({ stops: [] })),
    getDeviations: vi.fn<Call>(),
    getCancelCauses: vi.fn<Call>(),
    getDeviceInstruction: vi.fn<Call>(() => of({ instructions: [] })),
  };
  // The offset is fixed at 5.5, so the expected event body does not depend on the time zone of the
  // machine running the tests.
  const device = {
    checkBattery: vi.fn(),
    stopBatteryCheck: vi.fn(),
    getUuid: vi.fn(() => Promise.resolve(uuid)),
    getTimeOffsetInHours: vi.fn(() => 5.5),
  };
  // Both must return promises, as the service chains `catch` directly onto the result.
  const backgroundMode = {
    start: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
  };
  const exporter = { export: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore(),
      { provide: SyncHttpService, useValue: http },
      { provide: DeviceService, useValue: device },
      { provide: BackgroundModeService, useValue: backgroundMode },
      { provide: LogExporter, useValue: exporter },
      { provide: Logger, useValue: logger },
    ],
  });
  // Injecting the store creates the test module, so every provider has to be configured before
  // this line. The spy is in place before the service exists, so no dispatch is missed.
  const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  // Reads the spy at the moment of the call: a later call also includes the actions dispatched in
  // between.
  const dispatched = (): Action[] =>
    dispatch.mock.calls.map(([action]) => action as unknown as Action);
  const service = TestBed.inject(SyncService);
  return { service, http, device, backgroundMode, exporter, logger, dispatched };
}

/**
 * Resolves with every emitted value once the stream completes. With `toArray` an empty stream
 * gives `[]`, where `lastValueFrom` alone would reject; a stream error still rejects.
 */
const all = <T>(source: Observable<T>) => lastValueFrom(source.pipe(toArray()));

describe('SyncService timers', () => {
  beforeEach(() => {
    // The fake clock has to be installed before `startSync`, or the intervals would run on real
    // time and `advanceTimersByTime` would not move them.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Counts the two tick actions by type, so other dispatches would not disturb the numbers.
  const ticks = (actions: Action[]) => ({
    sync: actions.filter((a) => a.type === SyncActions.startSync.type).length,
    instructions: actions.filter((a) => a.type === SyncActions.startDeviceInstructionSync.type)
      .length,
  });

  it('ticks once a minute and every three minutes, the first tick one full period after the start', () => {
    const { service, device, backgroundMode, dispatched } = setUp();

    service.startSync();
    expect(service.isActive).toBe(true);
    expect(device.checkBattery).toHaveBeenCalledTimes(1);
    expect(backgroundMode.start).toHaveBeenCalledTimes(1);

    // One millisecond short of the first period, which proves that nothing is dispatched at the
    // start itself.
    vi.advanceTimersByTime(59_999);
    expect(ticks(dispatched())).toEqual({ sync: 0, instructions: 0 });
    vi.advanceTimersByTime(1);
    expect(ticks(dispatched())).toEqual({ sync: 1, instructions: 0 });
    // Now at 180,000 ms: minute ticks came at 60, 120 and 180 seconds, the instruction tick at 180
    // seconds.
    vi.advanceTimersByTime(120_000);
    expect(ticks(dispatched())).toEqual({ sync: 3, instructions: 1 });
  });

  it('a second start keeps one pair of timers', () => {
    const { service, dispatched } = setUp();

    service.startSync();
    vi.advanceTimersByTime(30_000);
    service.startSync();
    // The second start at 30 s begins new periods, so ticks come at 90, 150 and 210 s and the
    // instruction tick at 210 s. Had the first pair survived, it would add ticks at 60, 120 and
    // 180 s, giving 6 and 2.
    vi.advanceTimersByTime(180_000);

    expect(ticks(dispatched())).toEqual({ sync: 3, instructions: 1 });
  });

  it('stop ends both timers and the background mode, not the battery watch', () => {
    const { service, device, backgroundMode, logger, dispatched } = setUp();
    service.startSync();
    vi.advanceTimersByTime(60_000);

    service.stopSync();
    // Ten more minutes would bring ten sync ticks and three instruction ticks if a timer were
    // still running; the single tick from before the stop must remain alone.
    vi.advanceTimersByTime(600_000);

    expect(ticks(dispatched())).toEqual({ sync: 1, instructions: 0 });
    expect(service.isActive).toBe(false);
    expect(backgroundMode.stop).toHaveBeenCalledTimes(1);
    expect(device.stopBatteryCheck).not.toHaveBeenCalled();
    expect(logger.lines).toContainEqual({ level: 'info', message: '[Sync] - Stop sync' });
  });
});

describe('SyncService requests', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The expected bodies are JSON text, so the order of the members counts too. The second case has
  // no position, so the placeholder with -1 coordinates and accuracy 0 is sent.
  it.each<[string, RouteSelectionState, DeviceState, string]>([
    [
      'a fix and a vehicle',
      route,
      {
        ...initialDeviceState,
        batteryLevel: 64,
        position: { accuracy: 7, latitude: 59.91, longitude: 10.75, speed: 3 },
      },
      '{"accuracy":7,"batteryLevel":64,"date":1798452900000,"isTransport":true,' +
        '"latitude":59.91,"longitude":10.75,"routeDate":null,"transportRoute":"TR1",' +
        '"utcOffset":5.5,"vehicleIdentifier":"VAN 07"}',
    ],
    [
      'no fix yet',
      { ...route, isTransport: false, routeDate: '28/12/2026' },
      initialDeviceState,
      '{"accuracy":0,"batteryLevel":100,"date":1798452900000,"isTransport":false,' +
        '"latitude":-1,"longitude":-1,"routeDate":"28/12/2026","transportRoute":"TR1",' +
        '"utcOffset":5.5,"vehicleIdentifier":"VAN 07"}',
    ],
  ])('posts the position event with %s, members in order', async (_name, r, device, body) => {
    const { service, http } = setUp();

    // The event is created on subscription with the current time, which is the fake clock's.
    await all(service.postEvent(r, device));

    expect(JSON.stringify(http.postEvent.mock.calls[0][0])).toBe(body);
  });

  // Only `isNew`, `id` and `versionTimestamp` of a stop may go out. Stop B has no timestamp, and
  // `JSON.stringify` leaves out undefined members, so its entry has just two.
  it('asks for new stops with the route and what it knows of each stop, in order', async () => {
    const { service, http } = setUp();
    const known = [
      aStop('A', [], { versionTimestamp: 3, name: 'kept out of the request' }),
      aStop('B', [], { isNew: 1 }),
    ];
    http.getNewStops.mockReturnValue(of({ stops: [aStop('C', [], { isNew: 1 })] }));

    const answers = await all(service.getNewStops(known, route));

    expect(JSON.stringify(http.getNewStops.mock.calls[0][0])).toBe(
      '{"isTransport":true,"routeDate":null,"transportRoute":"TR1",' +
        '"stops":[{"isNew":0,"id":"A","versionTimestamp":3},{"isNew":1,"id":"B"}]}',
    );
    expect(answers).toEqual([{ stops: [aStop('C', [], { isNew: 1 })] }]);
  });

  // An answer without a usable array becomes an empty list instead of an error, and `null` is
  // covered by the optional chaining in the service.
  it.each<[string, unknown, unknown]>([
    ['a list', { items: [{ stopIdentifier: 'A', eta: 5 }] }, [{ stopIdentifier: 'A', eta: 5 }]],
    ['no list', {}, []],
    ['no record', null, []],
  ])('answers the ETAs of an answer with %s', async (_name, answer, items) => {
    const { service, http } = setUp();
    // Must come before `getEtas`, which calls the client at once and not on subscription.
    http.getEtas.mockReturnValue(of(answer));

    expect(await all(service.getEtas('TR1'))).toEqual([{ items }]);
    expect(http.getEtas).toHaveBeenCalledWith('TR1');
  });
});

describe('SyncService lists', () => {
  // Type codes 1 and 2 give P and D, others an empty type. The three flags follow `deviationItem`,
  // `deviationShipment` and `deviationAllShipment`. `toEqual` treats an undefined member like an
  // absent one, so the undefined flags pass either way.
  it.each<[string, Deviation, Deviation]>([
    [
      'pickup type, keeping every server field',
      {
        deviationId: 7,
        code: 'DMG',
        deviationTypeCode: 1,
        deviationItem: true,
        deviationShipment: false,
        deviationAllShipment: true,
        colour: 'red',
      },
      {
        deviationId: 7,
        code: 'DMG',
        deviationTypeCode: 1,
        deviationItem: true,
        deviationShipment: false,
        deviationAllShipment: true,
        colour: 'red',
        type: 'P',
        descriptionTr: '',
        isEnabledForItem: true,
        isEnabledForShipment: false,
        isEnabledForStop: true,
      },
    ],
    [
      'delivery type',
      { deviationId: 8, deviationTypeCode: 2, deviationItem: false },
      {
        deviationId: 8,
        deviationTypeCode: 2,
        deviationItem: false,
        type: 'D',
        descriptionTr: '',
        isEnabledForItem: false,
        isEnabledForShipment: undefined,
        isEnabledForStop: undefined,
      },
    ],
    [
      'another type, replacing a stale description',
      { deviationId: 9, deviationTypeCode: 3, descriptionTr: 'old' },
      {
        deviationId: 9,
        deviationTypeCode: 3,
        type: '',
        descriptionTr: '',
        isEnabledForItem: undefined,
        isEnabledForShipment: undefined,
        isEnabledForStop: undefined,
      },
    ],
  ])('completes a deviation of %s', async (_name, entry, expected) => {
    const { service, http } = setUp();
    http.getDeviations.mockReturnValue(of({ deviations: [entry] }));

    expect(await all(service.getDeviations())).toEqual([[expected]]);
  });

  // `extra` stands for a server field the app does not know; it must not appear in the built
  // cause, unlike `colour` in the deviations, which is kept.
  const cause = (cancelCauseTypeCode: number): BackendCancelCause => ({
    cancelCauseId: 11,
    cancelCauseTypeCode,
    code: 'NH',
    languageKey: 'cancel.NH',
    cancelCauseDescription: 'Nobody home',
    extra: 'dropped',
  });
  // Codes 3 and 4 enable the cause for shipments, the others for stops. The unlisted code 9 still
  // gives a stop cause, with an empty delivery type.
  it.each<[number, boolean, CancelCause['deliveryType']]>([
    [3, true, 'P'],
    [4, true, 'D'],
    [5, false, 'P'],
    [6, false, 'D'],
    [9, false, ''],
  ])('builds the cancel cause of type %s anew', async (typeCode, forShipment, deliveryType) => {
    const { service, http } = setUp();
    http.getCancelCauses.mockReturnValue(of({ cancelCauses: [cause(typeCode)] }));

    // The outer array holds the emissions, the inner one the causes, so this takes the first cause
    // of the first emission.
    const [[built]] = await all(service.getCancelCauses());

    // Comparing text also pins the member order and exposes a leftover field; the backend's `code`
    // fills both `value` and `code`.
    expect(JSON.stringify(built)).toBe(
      JSON.stringify({
        cancelCauseId: 11,
        cancelCauseTypeCode: typeCode,
        value: 'NH',
        languageKey: 'cancel.NH',
        cancelCauseDescription: 'Nobody home',
        descriptionTranslation: '',
        code: 'NH',
        enabledForStop: !forShipment,
        enabledForShipment: forShipment,
        deliveryType,
      }),
    );
  });

  // Unlike the ETAs and new stops, a missing list is an error here, and one bad entry fails the
  // whole list: the valid deviation beside 'x' is not delivered.
  it.each<[string, unknown]>([
    ['no list', {}],
    ['a list with a non-record', { deviations: [{ deviationId: 1 }, 'x'], cancelCauses: [null] }],
  ])('fails on an answer with %s, so the lists from before stay', async (_name, answer) => {
    const { service, http } = setUp();
    http.getDeviations.mockReturnValue(of(answer));
    http.getCancelCauses.mockReturnValue(of(answer));

    await expect(all(service.getDeviations())).rejects.toThrow(/malformed/);
    await expect(all(service.getCancelCauses())).rejects.toThrow(/malformed/);
  });
});

describe('SyncService device instructions', () => {
  it.each([[''], ['unknown']])('asks nothing while the device uuid is "%s"', async (uuid) => {
    const { service, http } = setUp(uuid);

    // `[]` means the stream completed without emitting. An answered request with no instructions
    // would give `[[]]` instead, one emission of an empty list.
    expect(await all(service.getDeviceInstructions())).toEqual([]);
    expect(http.getDeviceInstruction).not.toHaveBeenCalled();
  });

  it('asks for the instructions of this device', async () => {
    const { service, http, logger } = setUp('dev-42');
    http.getDeviceInstruction.mockReturnValue(of({ instructions: ['SEND_LOG'] }));

    expect(await all(service.getDeviceInstructions())).toEqual([['SEND_LOG']]);
    expect(http.getDeviceInstruction).toHaveBeenCalledWith('dev-42');
    expect(logger.messages('info')).toEqual(['[Sync] - Get instructions']);
  });

  // The service adds no error handling here, so the caller receives the very error of the client
  // and has to deal with it.
  it('passes a failed request on', async () => {
    const { service, http } = setUp();
    http.getDeviceInstruction.mockReturnValue(throwError(() => ({ status: 503 })));

    await expect(all(service.getDeviceInstructions())).rejects.toEqual({ status: 503 });
  });

  /** What the instructions did, in the order they did it. */
  function trace(setup: ReturnType<typeof setUp>): string[] {
    const steps: string[] = [];
    // The pause between the two steps makes a missing `await` visible: the level change would then
    // land between 'export started' and 'export ended'.
    setup.exporter.export.mockImplementation(async () => {
      steps.push('export started');
      await Promise.resolve();
      steps.push('export ended');
    });
    const record = (action: Action) => {
      steps.push(action.type);
    };
    // Dispatches go into the same list as the export steps, which gives one common order; they no
    // longer reach the mock store.
    vi.spyOn(TestBed.inject(Store), 'dispatch').mockImplementation(
      record as unknown as Store['dispatch'],
    );
    return steps;
  }

  // REBOOT matches no case of the service's switch, so it leaves no step and does not stop the
  // instructions after it.
  it.each<[string, string[], string[]]>([
    [
      'raises the level, then exports',
      ['LOG_LEVEL_DEBUG', 'SEND_LOG'],
      [LoggerActions.setDebugLevel.type, 'export started', 'export ended'],
    ],
    [
      'exports to the end before it raises the level',
      ['SEND_LOG', 'REBOOT', 'LOG_LEVEL_DEBUG'],
      ['export started', 'export ended', LoggerActions.setDebugLevel.type],
    ],
  ])('%s, in list order', async (_name, instructions, steps) => {
    const setup = setUp();
    // Has to run before the instructions are handled; the returned array fills up as they proceed.
    const done = trace(setup);

    await setup.service.handleInstructions(instructions);

    expect(done).toEqual(steps);
  });

  it('raises the level to DEBUG and logs both instructions', async () => {
    const { service, dispatched, logger } = setUp();

    await service.handleInstructions(['SEND_LOG', 'LOG_LEVEL_DEBUG']);

    // Equality with the full list shows that SEND_LOG dispatches nothing of its own.
    expect(dispatched()).toEqual([LoggerActions.setDebugLevel({ level: 'DEBUG' })]);
    expect(logger.lines).toEqual([
      { level: 'debug', message: '[Sync] - Sending log on demand' },
      { level: 'info', message: '[Sync] - Changing Log Level to Debug' },
    ]);
  });

  it('logs a failed export and goes on with the next instruction', async () => {
    const { service, exporter, dispatched, logger } = setUp();
    const failure = new Error('upload refused');
    // `exportLogs` catches this rejection itself, so the loop in `handleInstructions` never sees
    // it and reaches the level change.
    exporter.export.mockRejectedValue(failure);

    await service.handleInstructions(['SEND_LOG', 'LOG_LEVEL_DEBUG']);

    expect(logger.linesAt('error')).toEqual([
      {
        level: 'error',
        message: '[SyncService] Could dot send logs to support',
        error: failure,
      },
    ]);
    expect(dispatched()).toEqual([LoggerActions.setDebugLevel({ level: 'DEBUG' })]);
  });
});
