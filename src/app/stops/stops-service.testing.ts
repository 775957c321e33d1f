/*
 * Builds the fixtures and the test bed for exercising the stops service without a real backend,
 * device or reducer. useStopsServiceBed registers the hooks for a describe block and hands out one
 * object, which setUpStopsService refills before each test. Inside a test, HTTP requests are
 * answered through the testing controller, state comes from the frozen rootState through the mock
 * store, and navigations and dispatches land in one shared calls list, so their relative order can
 * be asserted.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../core/logging/logger';
import { RecordingLogger } from '../core/logging/recording-logger.testing';
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { UiService } from '../core/ui/ui.service';
import { DeviceService } from '../device/device-service/device.service';
import {
  FakeDevicePorts,
  fakeDevicePorts,
} from '../device/device-service/fake-device-ports.testing';
import { HandlingState } from './handling-state';
import { JobType, Stop, StopStatus } from './model';
import { initialSelectedStopState } from './selected-stop.state';
import { aShipment, aStop, anItem } from './stop-fixtures.testing';
import { initialStopsState } from './stops.state';
import { StopsDeps, injectStopsDeps } from './stops-deps';
import { StopsService } from './stops.service';

export const BASE = '/driver-app/v1/';
/**
 * Epoch milliseconds, on the same day as the routeDate in rootState; at 10:00 UTC that calendar
 * day also holds in local zones from UTC-10 to just below UTC+14.
 */
export const NOW = new Date('2026-12-28T10:00:00Z').getTime();
/**
 * A key not listed here translates to itself, so 'common.yes' stays 'common.yes'. The translate
 * stub ignores parameters, and markers such as __ID__ come back unfilled.
 */
const TEXTS: Record<string, string> = {
  'stopHandling.movedShipment': 'Shipment __ID__ moved to __NAME__',
  'stopHandling.movedShipments': '__COUNT__ shipments moved to __NAME__',
  'shipmentRemoved.title': 'Shipment removed',
  'shipmentRemoved.body': 'Shipment [ARG1] was removed from [ARG2]',
};

export const vehicle = {
  vehicleId: 'v1',
  vehicleIdentifier: 'TRUCK-1',
  registrationId: 'AB 123',
  userId: '',
  lastUsed: true,
};
/**
 * delivery('7') gives stop 7 with shipment S-7 holding item I-7, while pickup('7') gives shipment
 * P-7 and passes no items.
 */
export const delivery = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`S-${id}`, JobType.DELIVERY, [anItem(`I-${id}`)])], extra);
export const pickup = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`P-${id}`, JobType.PICKUP)], extra);

/** A root state: 2 handled stops and 1 cancelled, a position, a route, a driver and empty queues. */
export function rootState(
  patch: Partial<Record<keyof HandlingState, unknown>> = {},
): HandlingState {
  // The patch is spread last and replaces whole slices: a patch of sync with only stopsQueue
  // leaves imagesQueue undefined, and the cast hides that from the type checker. Patched slices go
  // through the freeze too.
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

type Mock = ReturnType<typeof vi.fn>;

/** The stops service and its flows over a mock store, the HTTP testing backend and fake ports. */
export interface StopsServiceBed {
  readonly service: StopsService;
  /** What the flows beside the service work with, as the service has them. */
  readonly deps: StopsDeps;
  readonly store: MockStore;
  readonly http: HttpTestingController;
  readonly fakes: FakeDevicePorts;
  readonly device: DeviceService;
  /** "navigate /url" and "dispatch type", in the order they happened. */
  readonly calls: string[];
  readonly logger: RecordingLogger;
  readonly ui: {
    presentAlert: Mock;
    presentAlertWithTranslation: Mock;
    confirmAlert: Mock;
    presentToast: Mock;
  };
  readonly router: { navigate: Mock };
  /** The actions dispatched so far. */
  dispatched(): unknown[];
}

/**
 * The test bed of the stops service for the enclosing `describe`: set up before each test
 * (its members are read inside the tests), and checked for unanswered requests after it.
 */
export function useStopsServiceBed(): StopsServiceBed {
  // Tests keep this reference from the describe phase, when it is still empty, so each set-up must
  // copy into it rather than replace it. Destructuring it outside a test yields undefined.
  const bed = {} as StopsServiceBed;
  beforeEach(() => {
    Object.assign(bed, setUpStopsService());
  });
  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });
  return bed;
}

function setUpStopsService(): StopsServiceBed {
  const calls: string[] = [];
  const ports = fakeDevicePorts();
  const logger = new RecordingLogger();
  // Each confirmation is accepted by default; a test of the refusal has to override confirmAlert.
  const ui = {
    presentAlert: vi.fn(() => Promise.resolve({})),
    presentAlertWithTranslation: vi.fn(() => Promise.resolve({})),
    confirmAlert: vi.fn(() => Promise.resolve({ data: true })),
    presentToast: vi.fn(() => Promise.resolve()),
  };
  const router = {
    navigate: vi.fn((commands: unknown[]) => {
      // Only the first command is logged; query parameters and further segments have to be read
      // from the navigate mock.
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
  const store = TestBed.inject(MockStore);
  const device = TestBed.inject(DeviceService);
  // Replaces dispatch instead of passing it on, so an action is recorded but changes no state. The
  // spy goes in before the service is injected, which also captures dispatches made during its
  // construction.
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    calls.push('dispatch ' + action.type);
  }) as never);
  // Every generated id in a test is the same, so two created objects cannot be told apart by it.
  vi.spyOn(device, 'createGuid').mockReturnValue('guid-1');
  // The deps are resolved inside an injection context of the same TestBed, and so share the store,
  // router and logger stubs with the service.
  return {
    service: TestBed.inject(StopsService),
    deps: TestBed.runInInjectionContext(injectStopsDeps),
    store,
    http: TestBed.inject(HttpTestingController),
    fakes: ports.fakes,
    device,
    calls,
    logger,
    ui,
    router,
    dispatched: () => dispatch.mock.calls.map((call) => call[0]),
  };
}
