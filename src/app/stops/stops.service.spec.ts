import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { Logger } from '../core/logging/logger';
import { UiService } from '../core/ui/ui.service';
import { DeviceService } from '../device/device-service/device.service';
import { FILE_NOT_FOUND, READ_FILE_EXCEPTION } from '../device/device-service/file-read-failure';
import {
  FakeDevicePorts,
  fakeDevicePorts,
} from '../device/device-service/fake-device-ports.testing';
import { Deviation, ImageType, JobType, PodMethod, Stop, StopImage, StopStatus } from './model';
import { initialSelectedStopState } from './selected-stop.reducer';
import { aShipment, aStop, anImage, anItem, deepFreeze } from './stop-fixtures.testing';
import * as StopsActions from './stops.actions';
import { initialStopsState } from './stops.reducer';
import { HandlingState, StopsService } from './stops.service';

const BASE = '/driver-app/v1/';
const NOW = new Date('2026-12-28T10:00:00Z').getTime();
const TEXTS: Record<string, string> = {
  'stopHandling.movedShipment': 'Shipment __ID__ moved to __NAME__',
  'stopHandling.movedShipments': '__COUNT__ shipments moved to __NAME__',
  'shipmentRemoved.title': 'Shipment removed',
  'shipmentRemoved.body': 'Shipment [ARG1] was removed from [ARG2]',
};

const vehicle = {
  vehicleId: 'v1',
  vehicleIdentifier: 'TRUCK-1',
  registrationId: 'AB 123',
  userId: '',
  lastUsed: true,
};
const delivery = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`S-${id}`, JobType.DELIVERY, [anItem(`I-${id}`)])], extra);
const pickup = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`P-${id}`, JobType.PICKUP)], extra);
const z1 = (deviationId: number): Deviation => ({ deviationId, code: 'Z1' });

function rootState(patch: Partial<Record<keyof HandlingState, unknown>> = {}): HandlingState {
  return deepFreeze({
    stops: {
      ...initialStopsState,
      handledStops: 2,
      cancelled: [aStop('c0', [], { status: StopStatus.CANCELED })],
    },
    selectedStop: initialSelectedStopState,
    device: {
      batteryLevel: 90,
      position: { accuracy: 5, latitude: 59.91, longitude: 10.75, speed: null },
    },
    route: { vehicle, isTransport: true, transport: 'TR/1+A', routeDate: '28/12/2026' },
    user: { authenticating: false, username: 'driver1', settings: [] },
    sync: { stopsQueue: [], imagesQueue: [], deviations: [], newStops: [] },
    ...patch,
  } as HandlingState);
}

describe('StopsService', () => {
  let service: StopsService;
  let store: MockStore;
  let http: HttpTestingController;
  let fakes: FakeDevicePorts;
  let device: DeviceService;
  let calls: string[];
  let logger: {
    info: ReturnType<typeof vi.fn>;
    warn: ReturnType<typeof vi.fn>;
    debug: ReturnType<typeof vi.fn>;
    error: ReturnType<typeof vi.fn>;
  };
  let ui: {
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertWithTranslation: ReturnType<typeof vi.fn>;
    confirmAlert: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
  };
  let router: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    calls = [];
    const ports = fakeDevicePorts();
    fakes = ports.fakes;
    logger = { info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() };
    ui = {
      presentAlert: vi.fn(() => Promise.resolve({})),
      presentAlertWithTranslation: vi.fn(() => Promise.resolve({})),
      confirmAlert: vi.fn(() => Promise.resolve({ data: true })),
      presentToast: vi.fn(() => Promise.resolve()),
    };
    router = {
      navigate: vi.fn((commands: unknown[]) => {
        calls.push('navigate ' + String(commands[0]));
        return Promise.resolve(true);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideMockStore({ initialState: rootState() }),
        ...ports.providers,
        { provide: Logger, useValue: logger },
        { provide: UiService, useValue: ui },
        { provide: Router, useValue: router },
        { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
      ],
    });
    service = TestBed.inject(StopsService);
    store = TestBed.inject(MockStore);
    http = TestBed.inject(HttpTestingController);
    device = TestBed.inject(DeviceService);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      calls.push('dispatch ' + action.type);
    }) as never);
    vi.spyOn(device, 'createGuid').mockReturnValue('guid-1');
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  function dispatched(): unknown[] {
    return (store.dispatch as unknown as ReturnType<typeof vi.fn>).mock.calls.map(
      (call) => call[0],
    );
  }

  describe('completeStop', () => {
    it.each([
      [4, false],
      [5, true],
    ])(
      'with originalSequence %s after 2 handled and 1 cancelled: sequence 4, wrongOrder %s',
      async (originalSequence, wrongOrder) => {
        const stop = delivery('s1', { originalSequence, pod: { podMethod: PodMethod.EPOD } });
        const done = await service.completeStop(rootState({ selectedStop: { stop } }));
        expect(done).toMatchObject({ handlingSequence: 4, wrongOrder, status: StopStatus.DONE });
      },
    );

    it('gives a completed copy with the handling details and leaves the selected record alone', async () => {
      const stop = delivery('s1', { pod: { podMethod: PodMethod.PPOD } });
      const state = rootState({ selectedStop: { stop } });
      const done = await service.completeStop(state);
      expect(done).not.toBe(stop);
      expect(done).toMatchObject({
        uuid: 'guid-1',
        vehicleId: 'TRUCK-1',
        username: 'driver1',
        pod: { podMethod: PodMethod.PPOD, latitude: 59.91, longitude: 10.75 },
      });
      expect(done?.deviceInfo?.deviceUuid).toBeDefined();
      expect(state.selectedStop?.stop?.status).toBe(StopStatus.TODO);
      expect(dispatched()).toEqual([]);
    });

    it.each<[string, unknown[], PodMethod, boolean]>([
      [
        'the driver POD setting',
        [{ id: 3, key: 10200, code: 10202, value: 'pPOD' }],
        PodMethod.PPOD,
        false,
      ],
      [
        'ePOD with a warning when no setting is usable',
        [{ id: 3, key: 10200, code: 4 }],
        PodMethod.EPOD,
        true,
      ],
    ])('gives a stop without pod %s', async (_, settings, podMethod, warned) => {
      const stop = delivery('s1');
      const done = await service.completeStop(
        rootState({ selectedStop: { stop }, user: { authenticating: false, settings } }),
      );
      expect(done?.pod?.podMethod).toBe(podMethod);
      expect(done?.pod?.timeOfHandling).toEqual(expect.any(Number));
      expect(
        logger.warn.mock.calls.some(([line]) => String(line).includes('No usable POD setting')),
      ).toBe(warned);
    });

    it('answers null and logs without a selected stop', async () => {
      expect(await service.completeStop(rootState())).toBeNull();
      expect(await service.cancelledStop(rootState())).toBeNull();
      expect(logger.warn).toHaveBeenCalledTimes(2);
    });
  });

  describe('cancelledStop', () => {
    it('gives a cancelled copy whose proof of delivery records only the time', async () => {
      const stop = delivery('s1', { pod: { podMethod: PodMethod.EPOD, signature: 'x' } });
      const cancelled = await service.cancelledStop(rootState({ selectedStop: { stop } }));
      expect(cancelled?.status).toBe(StopStatus.CANCELED);
      expect(cancelled?.pod).toMatchObject({ podMethod: '', noPod: true, latitude: 59.91 });
      expect(cancelled?.pod?.signature).toBeUndefined();
      expect(cancelled?.handlingSequence).toBe(4);
    });
  });

  it('gives the arrival record of now', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    expect(service.getArrivalStatus(rootState())).toEqual({
      arrivalStatus: {
        arrivedTime: NOW,
        arrivedTimeOffset: device.getTimeOffsetInHours(new Date(NOW)),
        latitude: 59.91,
        longitude: 10.75,
        vehicleIdentifier: 'TRUCK-1',
      },
    });
  });

  it('makes a new stop on the current transport', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const stop = service.createNewStop();
    expect(stop).toMatchObject({
      id: 'm_guid-1',
      transportId: 'TR/1+A',
      status: StopStatus.TODO,
      shipments: [],
      customSequence: false,
      loadSequence: 0,
      isCreated: true,
      newCreated: true,
      timestamp: NOW,
      versionTimestamp: NOW,
      invalidAddress: true,
      party: { state: 'VALID' },
    });
    expect(stop.name).toMatch(/^New Stop \d{1,2}:\d{2}$/);
    expect(dispatched()).toEqual([]);
  });

  describe('signStop', () => {
    const withMethod = (podMethod: string | undefined, stop = delivery('s1')) =>
      deepFreeze({
        ...stop,
        pod: podMethod === undefined ? undefined : { podMethod: podMethod as PodMethod },
      });

    it.each<[string, Stop, string[]]>([
      ['pPOD to the photo page', withMethod('pPOD'), ['navigate /pPOD']],
      ['ePOD to the signature page', withMethod('ePOD'), ['navigate /ePOD']],
      [
        'noPOD handled at once after the todo list',
        withMethod('noPOD'),
        ['navigate /stops/todo', 'dispatch [stops] HANDLE STOP'],
      ],
      [
        'a pickup-only stop handled without proof',
        withMethod('ePOD', pickup('p1')),
        ['navigate /stops/todo', 'dispatch [stops] HANDLE STOP'],
      ],
      [
        'a stop whose only delivery is cancelled handled without proof',
        withMethod(
          undefined,
          aStop('s2', [
            aShipment('S', JobType.DELIVERY, [], { cancelCauses: [{ code: 'NH' } as never] }),
          ]),
        ),
        ['navigate /stops/todo', 'dispatch [stops] HANDLE STOP'],
      ],
      ['an unknown method: nothing but the warning', withMethod('fax'), []],
      ['a missing method: nothing but the warning', withMethod(undefined), []],
    ])('%s', async (_, stop, expected) => {
      await service.signStop(stop);
      expect(calls).toEqual(expected);
    });

    it('hands a stop without deliveries on as a noPOD copy', async () => {
      const stop = withMethod('ePOD', pickup('p1'));
      await service.signStop(stop);
      const [action] = dispatched() as ReturnType<typeof StopsActions.handleStop>[];
      expect(action.stop.pod).toEqual({ podMethod: PodMethod.NOPOD, noPod: true });
      expect(stop.pod?.podMethod).toBe(PodMethod.EPOD);
    });

    it('logs an unknown method and shows it to the driver', async () => {
      await service.signStop(withMethod('fax'));
      expect(logger.error).toHaveBeenCalledWith(
        expect.stringContaining('unknown POD method "fax"'),
      );
      expect(ui.presentAlertWithTranslation).toHaveBeenCalledWith(
        'common.warning',
        'signStop.unknownPodMethod',
      );
    });
  });

  describe('noPod', () => {
    const stop = deepFreeze(
      aStop(
        's1',
        [
          aShipment('D1', JobType.DELIVERY),
          aShipment('P1', JobType.PICKUP),
          aShipment('D2', JobType.DELIVERY, [], { deviations: [{ code: 'X' }] }),
        ],
        {
          pod: { podMethod: PodMethod.EPOD },
        },
      ),
    );

    it('after yes: the last Z1 deviation on every delivery, noPod, HANDLE STOP and the stops page', async () => {
      store.setState(rootState({ sync: { deviations: [z1(1), { code: 'M' }, z1(2)] } }));
      await service.noPod(stop);
      const [action] = dispatched() as ReturnType<typeof StopsActions.handleStop>[];
      expect(action.type).toBe(StopsActions.handleStop.type);
      expect(action.stop.shipments.map((s) => s.deviations)).toEqual([
        [z1(2)],
        undefined,
        [{ code: 'X' }, z1(2)],
      ]);
      expect(action.stop.pod).toEqual({ podMethod: PodMethod.EPOD, noPod: true });
      expect(calls).toEqual(['dispatch [stops] HANDLE STOP', 'navigate /stops']);
      expect(stop.pod?.noPod).toBeUndefined();
    });

    it('appends no deviation when the list has no Z1', async () => {
      await service.noPod(stop);
      const [action] = dispatched() as ReturnType<typeof StopsActions.handleStop>[];
      expect(action.stop.shipments[0].deviations).toBeUndefined();
      expect(action.stop.pod?.noPod).toBe(true);
    });

    it('does nothing after no', async () => {
      ui.confirmAlert.mockResolvedValue({ data: false });
      await service.noPod(stop);
      expect(calls).toEqual([]);
    });

    it('asks once for a double tap', async () => {
      await Promise.all([service.noPod(stop), service.noPod(stop)]);
      expect(ui.confirmAlert).toHaveBeenCalledTimes(1);
      expect(dispatched()).toHaveLength(1);
    });
  });

  it.each<[unknown[], string]>([
    [[{ shipmentName: 'A1' }], 'Shipment A1 moved to Bakery'],
    [
      [{ shipmentName: 'A1' }, { shipmentName: 'A2' }, { shipmentName: 'A3' }],
      '3 shipments moved to Bakery',
    ],
  ])('confirms %j moved shipments with a success toast', async (shipments, text) => {
    await service.displaySplitToastConfirmation(
      aStop('s', [], { name: 'Bakery' }),
      shipments as never,
    );
    expect(ui.presentToast).toHaveBeenCalledWith(text, 'success');
  });

  describe('updateSequenceOrder', () => {
    it('sorts by the transport order and numbers after the handled stops, breaks and terminals included', () => {
      const stops = deepFreeze([
        aStop('a', [], { loadSequence: 3 }),
        aStop('b', [], { loadSequence: 1, duration: 15 }),
        aStop('t', [], { loadSequence: 2, duration: 30, terminal: true }),
      ]);
      const numbered = service.updateSequenceOrder(stops, 'todo', 'DESC');
      expect(numbered.map((s) => [s.id, s.originalSequence])).toEqual([
        ['a', 4],
        ['t', 5],
        ['b', 6],
      ]);
      expect(dispatched()).toEqual([StopsActions.updateStopsPlan({ stops: numbered })]);
    });

    it('lets the next completion in list order carry no wrong-order mark', async () => {
      const [first] = service.updateSequenceOrder(
        [
          aStop('b', [], { loadSequence: 1, duration: 15, pod: { podMethod: PodMethod.EPOD } }),
          aStop('a', [], { loadSequence: 2 }),
        ],
        'todo',
        'ASC',
      );
      const done = await service.completeStop(rootState({ selectedStop: { stop: first } }));
      expect(done?.wrongOrder).toBe(false);
    });
  });

  describe('searchBarcodeInAllStops', () => {
    beforeEach(() => {
      store.setState(
        rootState({
          stops: {
            ...initialStopsState,
            todo: [
              delivery('todo-item', {
                shipments: [
                  aShipment('x', JobType.DELIVERY, [anItem('SH-9')], { shipmentName: 'other' }),
                ],
              }),
              delivery('child', {
                isMerged: true,
                parentId: 'parent',
                shipments: [aShipment('m', JobType.DELIVERY, [], { shipmentName: 'MERGED-1' })],
              }),
              delivery('parent', {
                shipments: [aShipment('m', JobType.DELIVERY, [], { shipmentName: 'merged-1' })],
              }),
            ],
            done: [
              delivery('done-name', {
                status: StopStatus.DONE,
                shipments: [aShipment('y', JobType.DELIVERY, [], { shipmentName: 'sh-9' })],
              }),
            ],
          },
          sync: {
            newStops: [
              delivery('inbox', {
                isNew: 1,
                shipments: [
                  aShipment('z', JobType.DELIVERY, [anItem('INBOX-1')], { shipmentName: 'n' }),
                ],
              }),
            ],
          },
        }),
      );
    });

    it.each([
      ['a shipment name in a done stop before an item code in a todo stop', 'sh-9', 'done-name'],
      ['the parent, not the merged child', 'merged-1', 'parent'],
      ['an item of an inbox stop, scanned in lower case', 'inbox-1', 'inbox'],
      ['nothing for an unknown code', 'zzz', undefined],
      ['nothing for an empty code', '', undefined],
    ])('finds %s', async (_, code, expected) => {
      expect((await service.searchBarcodeInAllStops(code))?.id).toBe(expected);
    });
  });

  it('tells whether a stop or its photos are queued', async () => {
    const seen: boolean[] = [];
    const subscription = service.isInQueue('s1').subscribe((queued) => seen.push(queued));
    store.setState(
      rootState({
        sync: { stopsQueue: [], imagesQueue: [anImage('i', 's1', 'S', JobType.DELIVERY)] },
      }),
    );
    store.setState(rootState({ sync: { stopsQueue: [aStop('s2')], imagesQueue: [] } }));
    store.setState(rootState({ sync: { stopsQueue: [aStop('s1')], imagesQueue: [] } }));
    subscription.unsubscribe();
    expect(seen).toEqual([false, true, false, true]);
    expect(await firstValueFrom(service.isInQueue('s9'))).toBe(false);
  });

  describe('updateLocalStopsWith', () => {
    it('puts up the removal alerts and leaves a deleted open stop for the todo list', async () => {
      const open = aStop(
        's1',
        [
          aShipment('A', JobType.DELIVERY, [], { shipmentName: 'A-1', stopId: 's1' }),
          aShipment('B', JobType.DELIVERY, [], { shipmentName: 'B-1', stopId: 's1' }),
        ],
        { name: 'Bakery' },
      );
      store.setState(
        rootState({
          stops: { ...initialStopsState, todo: [open, aStop('s2')] },
          selectedStop: { stop: open },
        }),
      );
      const result = await service.updateLocalStopsWith([{ id: 's1', shipments: [] }]);
      expect(result.updated).toBe(true);
      expect(result.stops.map((s) => s.id)).toEqual(['s2']);
      expect(ui.presentAlert.mock.calls).toEqual([
        ['Shipment removed', 'Shipment A-1 was removed from Bakery'],
        ['Shipment removed', 'Shipment B-1 was removed from Bakery'],
      ]);
      expect(router.navigate).toHaveBeenCalledWith(['/stops/todo'], undefined);
    });

    it('gives nothing for an empty answer', async () => {
      expect(await service.updateLocalStopsWith([])).toMatchObject({
        stops: [],
        updated: false,
        soundNotification: false,
      });
      expect(ui.presentAlert).not.toHaveBeenCalled();
    });
  });

  describe('postImage', () => {
    const stored = deepFreeze<StopImage>({
      ...anImage('img-1', 's1', 'S', JobType.DELIVERY),
      imageType: ImageType.PPOD,
      filePath: 'file:///data/img-1.jpg',
      readyToBeSend: true,
    });

    it('posts a copy with the content and never fills the stored record', async () => {
      fakes.files.put(stored.filePath!, 'BASE64DATA');
      const result = lastValueFrom(service.postImage(stored).pipe(toArray()));
      const request = await vi.waitFor(() => http.expectOne(BASE + 'stop/image'));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ ...stored, image: 'BASE64DATA' });
      request.flush('');
      await result;
      expect(stored.image).toBeUndefined();
      expect(logger.debug).toHaveBeenCalledWith(
        '[Sync] - Sending image id=img-1 path=file:///data/img-1.jpg',
      );
    });

    it('reads nothing before it is subscribed', () => {
      fakes.files.put(stored.filePath!, 'BASE64DATA');
      service.postImage(stored);
      expect(logger.debug).not.toHaveBeenCalled();
    });

    it.each<[string, (files: FakeDevicePorts['files']) => void, string]>([
      ['a deleted photo file', () => undefined, FILE_NOT_FOUND],
      [
        'a file that exists but cannot be read',
        (files) => {
          files.put(stored.filePath!, 'x');
          files.readFailures.set(stored.filePath!, new Error('EIO'));
        },
        READ_FILE_EXCEPTION,
      ],
    ])('fails for %s without posting', async (_, prepare, failure) => {
      prepare(fakes.files);
      await expect(firstValueFrom(service.postImage(stored))).rejects.toBe(failure);
    });

    it('passes a failed post on as the backend failure', async () => {
      fakes.files.put(stored.filePath!, 'BASE64DATA');
      const result = firstValueFrom(service.postImage(stored));
      const request = await vi.waitFor(() => http.expectOne(BASE + 'stop/image'));
      request.flush({ errorCode: 500, errorMessage: 'down' }, { status: 500, statusText: 'Error' });
      await expect(result).rejects.toMatchObject({ status: 500, errorCode: 500 });
    });
  });

  describe('backend calls', () => {
    const placed = (id: string, extra: Partial<Stop> = {}) =>
      aStop(id, [], {
        party: { state: 'VALID', latitude: 60, longitude: 11 },
        duration: 0,
        ...extra,
      });

    it('asks the ETAs for the stops from one snapshot of route and position', async () => {
      const answer = service.getEtaOnDemand([placed('a', { duration: 15 })]);
      store.setState(rootState({ route: { vehicle: null, transport: 'OTHER' } }));
      const result = firstValueFrom(answer);
      const request = http.expectOne(BASE + 'calculate-eta/TR%2F1%2BA');
      expect(request.request.body).toEqual({
        vehicle: { id: 'TRUCK-1', latitude: 59.91, longitude: 10.75 },
        stops: [{ id: 'a', duration: 15, latitude: 60, longitude: 11 }],
      });
      request.flush([{ stopIdentifier: 'a', eta: NOW }]);
      expect(await result).toEqual([{ stopIdentifier: 'a', eta: NOW }]);
    });

    it('posts the optimisation with the pinned ends and maps the answer to the given stops', async () => {
      const stops = [placed('t', { blocked: true }), placed('a'), placed('b')];
      const result = firstValueFrom(service.optimize(stops));
      const request = http.expectOne(BASE + 'optimized-run/TR%2F1%2BA');
      expect(request.request.body).toEqual({
        firstStop: { id: 't', duration: 0, latitude: 60, longitude: 11 },
        vehicle: { id: 'TRUCK-1', latitude: 59.91, longitude: 10.75 },
        stops: [
          { id: 'a', duration: 0, latitude: 60, longitude: 11 },
          { id: 'b', duration: 0, latitude: 60, longitude: 11 },
        ],
      });
      request.flush(['ghost', 'b']);
      expect((await result).map((s) => s.id)).toEqual(['t', 'b', 'a']);
      expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('"ghost"'));
    });

    it.each<[string, () => unknown]>([
      ['the ETA preview', () => service.getEtaOnDemand([])],
      ['the optimisation', () => service.optimize([])],
    ])('fails %s without a transport, sending nothing', async (_, call) => {
      store.setState(rootState({ route: { vehicle: null, transport: null } }));
      await expect(firstValueFrom(call() as never)).rejects.toMatchObject({ status: 0 });
    });

    it('sends a scanned code unencoded to the client, with the offset header', async () => {
      const result = firstValueFrom(service.searchStopByCodeOnServer('A+1/2&x', 'D', true));
      const request = http.expectOne(
        BASE + 'stop/byItem?itemCode=A%2B1%2F2%26x&jobType=D&pwithH=true',
      );
      expect(request.request.headers.get('offset')).toBe(
        String(device.getTimeOffsetInHours(new Date())),
      );
      request.flush(aStop('found'));
      expect((await result).id).toBe('found');
    });

    it('downloads the run with the details computed', async () => {
      const result = firstValueFrom(
        service.getStops({ vehicle, isTransport: true, transport: 'TR/1+A', routeDate: null }),
      );
      http.expectOne(BASE + 'runs/TR%2F1%2BA').flush({
        stops: [delivery('a', { address: 'x' }), delivery('b', { address: 'x' })],
        handledStops: 3,
        runProperties: { breaks: true },
      });
      const run = await result;
      expect(run.handledStops).toBe(3);
      expect(run.stops.map((s) => [s.totalWeight, s.totalItemsCount, s.canBeMerge])).toEqual([
        ['0kg', 1, true],
        ['0kg', 1, true],
      ]);
    });

    it('fills missing coordinates from the ETA list', async () => {
      const result = firstValueFrom(
        service.addCoordinates([aStop('a'), aStop('b', [], { latitude: 1, longitude: 2 })], 'TR1'),
      );
      http.expectOne(BASE + 'runs/TR1/etas').flush([
        { stopIdentifier: 'a', latitude: 5, longitude: 6, invalidAddress: false },
        { stopIdentifier: 'b', latitude: 7, longitude: 8, invalidAddress: false },
      ]);
      expect((await result).map((s) => [s.latitude, s.longitude])).toEqual([
        [5, 6],
        [1, 2],
      ]);
    });

    it('logs and posts a transport plan', async () => {
      const plan = [{ stopId: 'a', duration: 0, deleted: false }];
      const result = firstValueFrom(service.changeTransportPlan('TR1', plan));
      const request = http.expectOne(BASE + 'runs/TR1/stops-sequence');
      expect(request.request.body).toEqual(plan);
      request.flush([]);
      await result;
      expect(logger.info).toHaveBeenCalledWith('[StopService] - Updating stop sequence');
    });
  });

  it('hands the modal choices to the planning page', () => {
    const seen: unknown[] = [];
    service.terminalAddress.subscribe((address) => seen.push(address));
    service.break.subscribe(() => seen.push('break'));
    service.onAddTerminal({ id: 'T1', name: 'Hub' });
    service.addBreak();
    expect(seen).toEqual([{ id: 'T1', name: 'Hub' }, 'break']);
  });

  it.each<[string, () => Promise<boolean>, unknown[]]>([
    ['cancel the stop', () => service.cancelStop(), ['/cancel-causes']],
    [
      'cancel a shipment',
      () => service.openCancelCausesForShipment('S1', 'D'),
      ['/cancel-causes', { queryParams: { shipmentId: 'S1', shipmentType: 'D' } }],
    ],
    [
      'open deviations',
      () => service.openDeviations('S1', 'handling-stop'),
      [
        '/deviations',
        { queryParams: { level: 'shipment', code: 'S1', parentView: 'handling-stop' } },
      ],
    ],
    [
      'add items',
      () => service.openAddItems('todo-list', 'P', 'C1'),
      ['/create', { queryParams: { shipmentType: 'P', parentView: 'todo-list', itemCode: 'C1' } }],
    ],
  ])('navigates to %s', async (_, call, [url, extras]) => {
    await call();
    expect(router.navigate).toHaveBeenCalledWith([url], extras);
  });
});
