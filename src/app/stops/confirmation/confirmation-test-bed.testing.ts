/*
 * Renders the confirmation page in Angular's TestBed over the real stop, sync, user and route
 * reducers, with fakes in place of what reaches the device, the dialogs and the router. The fakes
 * and the action listener write into one shared list, `calls`, so a test can check the order of
 * effects across scanner, sound, dialog, navigation and store. A test hands `renderConfirmation`
 * its stops, calls `enter` to run the page's entry hook, and then acts. Dialog answers have to be
 * queued before the action that asks for them. The store starts from a frozen state, so fixtures
 * shared between tests cannot be changed by one of them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Action, ActionsSubject, INIT, Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { UiService } from '../../core/ui/ui.service';
import { FakeInAppBrowser } from '../../device/browser/fake-in-app-browser';
import { InAppBrowser } from '../../device/browser/in-app-browser';
import { BarcodeScannerService } from '../../device/scanner/barcode-scanner.service';
import { SoundService } from '../../device/sound/sound.service';
import { initialRouteSelectionState } from '../../session/route/route.state';
import { routeReducer } from '../../session/route/route.reducer';
import { userReducer } from '../../session/user/user.reducer';
import { syncReducer } from '../../sync/sync.reducer';
import { initialSyncState } from '../../sync/sync.state';
import { searchBarcodeInStops, selectSearchedStops } from '../barcode-search';
import { Deviation, Stop } from '../model';
import { changePodMethod, setNoPODOnStop } from '../pod-method-selection';
import { addPodFromSettings } from '../pod-method-selection';
import { selectedStopReducer } from '../selected-stop.reducer';
import { stopRecordsMetaReducer } from '../stop-records.meta-reducer';
import { stopsReducer } from '../stops.reducer';
import { StopsService } from '../stops.service';
import { initialStopsState } from '../stops.state';
import { ConfirmationComponent } from './confirmation.component';
import { HANDOVER_SCREENS, HandoverScreens } from './handover-screens';

/** The driver's settings: ePOD by default, select-all from 3 items. */
export const SETTINGS = [
  { id: 10200, key: 10200, code: 10201, value: 'ePOD' },
  { id: 10300, key: 10300, code: 10303, value: '3' },
];

/**
 * Only the texts whose wording a test checks are given. For a key left out here the translate
 * service returns the key itself, which is why a logged question reads `ask
 * podModals.cashCollectTitle`. The leading space in the toast text separates it from the item code
 * put before it: `A-1 handled. 2 left`.
 */
export const TEXTS = {
  stopHandling: { handledItemsToast: ' handled. __ITEMSLEFT__ left' },
  podModals: {
    cashCollectValue: 'Collect __UIVALUE__',
    palletExchange: 'Exchange __UIVALUE__ items',
  },
  itemScanModals: { existsInTransport: 'Item exists in transport' },
};

/** The slices the page reads, with the run's lists, the inbox and the selected stop. */
export interface BedState {
  readonly todo?: readonly Stop[];
  readonly done?: readonly Stop[];
  readonly newStops?: readonly Stop[];
  readonly selected?: Stop | null;
  readonly deviations?: readonly Deviation[];
  /**
   * Left undefined, the default settings with the registration link apply; null leaves the key out
   * of the user slice altogether.
   */
  readonly domainSettings?: object | null;
}

/** Every screen the page hands over to as there, or as missing, but for the overrides. */
export function handoverScreens(
  available: boolean,
  overrides: Partial<HandoverScreens> = {},
): HandoverScreens {
  // The overrides are spread last, so a single screen can differ from the common value.
  return {
    deviations: available,
    cancelCauses: available,
    camera: available,
    stopInformation: available,
    merge: available,
    moveShipments: available,
    addItems: available,
    ...overrides,
  };
}

// jsdom lays nothing out and has no scrolling; the list scrolls back to its top when left.
Element.prototype.scrollTo ??= function scrollTo(): void {
  return undefined;
};

/** The confirmation page over the real stop reducers, with the device, dialogs and router faked. */
export async function renderConfirmation(
  given: BedState,
  options: { params?: Record<string, string>; screens?: Partial<HandoverScreens> } = {},
) {
  // One list for all the fakes, which close over this very array. A test that wants to forget the
  // entry calls must empty it in place with `calls.length = 0`.
  const calls: string[] = [];
  // A plain subject keeps nothing: a code sent while the page is not subscribed is lost, not
  // delivered later.
  const scans = new Subject<string>();
  const scanner = {
    onBarcodeScan: () => scans.asObservable(),
    disableDataWedgeScan: vi.fn(async () => void calls.push('scanner off')),
    enableDataWedgeScan: vi.fn(async () => void calls.push('scanner on')),
    startBarcodeScan: vi.fn(async () => void calls.push('start scan')),
  };
  const sounds = {
    playBeep: vi.fn(() => void calls.push('beep')),
    playError: vi.fn(() => void calls.push('error sound')),
  };
  // Answers are taken first in, first out, one for each question. With the queue empty the
  // question resolves to undefined, which is not a yes.
  const answers: (boolean | undefined)[] = [];
  const ui = {
    confirmAlert: vi.fn(async (title: string) => {
      calls.push(`ask ${title}`);
      return { data: answers.shift() };
    }),
    presentToast: vi.fn(async (text: string) => void calls.push(`toast ${text}`)),
  };
  // Logs the commands and the query parameters as one string, `{}` when there are none. Nothing is
  // fed back into the route's parameters, so a test that needs the address as it was replaced
  // passes it to `enter`.
  const router = {
    navigate: vi.fn(async (commands: string[], extras?: { queryParams?: object }) => {
      calls.push(`navigate ${commands.join('/')} ${JSON.stringify(extras?.queryParams ?? {})}`);
      return true;
    }),
  };
  const modalOptions: { component: unknown; componentProps?: unknown }[] = [];
  const overlays = {
    modals: async () => ({
      create: async (given: { component: unknown; componentProps?: unknown }) => {
        modalOptions.push(given);
        return { present: async () => void calls.push('modal shown') };
      },
    }),
  };
  const params = new BehaviorSubject(convertToParamMap(options.params ?? {}));
  const logger = new RecordingLogger();
  const browser = new FakeInAppBrowser();
  // Frozen, and with the strict runtime checks below also guarded after each action, so a reducer
  // or the page writing into the state throws instead of passing unnoticed.
  const initialState = deepFreeze({
    stops: { ...initialStopsState, todo: given.todo ?? [], done: given.done ?? [] },
    selectedStop: { stop: given.selected ?? null },
    sync: {
      ...initialSyncState,
      newStops: given.newStops ?? [],
      deviations: given.deviations ?? [],
    },
    user: {
      authenticating: false,
      settings: SETTINGS,
      ...(given.domainSettings === null
        ? {}
        : {
            domainSettings: given.domainSettings ?? {
              navigationAccess: true,
              navigationApiKey: 'k',
              tavoLinkAccess: true,
              tavoLink: 'https://tavo.example/reg',
            },
          }),
    },
    route: { ...initialRouteSelectionState, transport: 'OSL1001' },
  });
  TestBed.configureTestingModule({
    imports: [ConfirmationComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideStore(
        {
          stops: stopsReducer,
          selectedStop: selectedStopReducer,
          sync: syncReducer,
          user: userReducer,
          route: routeReducer,
        } as never,
        {
          initialState: initialState as never,
          metaReducers: [stopRecordsMetaReducer as never],
          runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
        },
      ),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: logger },
      { provide: BarcodeScannerService, useValue: scanner },
      { provide: SoundService, useValue: sounds },
      { provide: InAppBrowser, useValue: browser },
      { provide: OverlayControllers, useValue: overlays },
      { provide: HANDOVER_SCREENS, useValue: handoverScreens(true, options.screens) },
      {
        provide: StopsService,
        useFactory: () => {
          const store = TestBed.inject(Store);
          return {
            addPodFromSettings: (stop: Stop, settings: never) =>
              addPodFromSettings(stop, settings).stop,
            // The store emits its current value during `subscribe`, so `found` is set before the
            // subscription is dropped on the same statement. The code is upper-cased before the
            // search.
            searchBarcodeInAllStops: async (code: string) => {
              let found: Stop | undefined;
              store
                .select(selectSearchedStops as never)
                .subscribe(
                  (stops) => (found = searchBarcodeInStops(code.toUpperCase(), stops as Stop[])),
                )
                .unsubscribe();
              return found;
            },
            showAlreadyHandledItemAlert: vi.fn(
              async () => void calls.push('already handled alert'),
            ),
            signStop: vi.fn(async (stop: Stop) => void calls.push(`sign ${stop.id}`)),
            setNoPODOnStop,
            changePodMethod,
            openDeviations: vi.fn(async () => true),
            openCancelCausesForShipment: vi.fn(async () => true),
          };
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ENGLISH', TEXTS);
  translate.use('ENGLISH');
  const store = TestBed.inject(Store);
  const dispatched: Action[] = [];
  // The actions subject replays its latest action to a new subscriber, which would put the store's
  // own start-up action at the head of the list. Listening starts before the component is created,
  // so what its construction dispatches is recorded as well.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action.type !== INIT && !action.type.startsWith('@ngrx')) {
      dispatched.push(action);
      calls.push(`dispatch ${action.type}`);
    }
  });
  const fixture = TestBed.createComponent(ConfirmationComponent);
  await fixture.whenStable();
  // Reads the state at the moment of the call. Two snapshots can be compared by identity, as a
  // slice that no reducer changed stays the same object.
  const state = () => {
    let current: Record<string, never> = {};
    store.subscribe((value) => (current = value as never)).unsubscribe();
    return current as unknown as {
      stops: { todo: Stop[]; done: Stop[] };
      selectedStop: { stop: Stop | null };
      sync: { newStops: Stop[] };
    };
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    calls,
    scans,
    scanner,
    ui,
    answers,
    router,
    params,
    logger,
    browser,
    store,
    dispatched,
    state,
    stopsService: TestBed.inject(StopsService) as unknown as {
      signStop: ReturnType<typeof vi.fn>;
      showAlreadyHandledItemAlert: ReturnType<typeof vi.fn>;
      openDeviations: ReturnType<typeof vi.fn>;
      openCancelCausesForShipment: ReturnType<typeof vi.fn>;
    },
    /** The modals the page opened, as it asked for them. */
    modalOptions,
    /** Enters the page and waits until it shows what it entered with. */
    async enter(query?: Record<string, string>) {
      // Without a query the earlier parameters stay in force; an empty object clears them. They
      // must be in place before the entry hook runs, as the page reads them there.
      if (query) {
        params.next(convertToParamMap(query));
      }
      await fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
    },
  };
}
