/*
 * Tests `StopsComponent` rendered on a `MockStore`, with the scanner, sounds, router and alerts
 * stubbed. The stubs and the dispatched actions write to one shared `calls` log, so a test can
 * check the order of effects across collaborators and not just that each happened. `MockStore`
 * runs no reducers: a dispatch is recorded but changes nothing, and the state moves only through
 * `setState`. `render` does the whole setup, and each test starts from its own call to it.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CurrentPath } from '../../core/current-path';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { UiService } from '../../core/ui/ui.service';
import { FakeInAppBrowser } from '../../device/browser/fake-in-app-browser';
import { InAppBrowser } from '../../device/browser/in-app-browser';
import { DeviceService } from '../../device/device-service/device.service';
import { BarcodeScannerService } from '../../device/scanner/barcode-scanner.service';
import { SoundService } from '../../device/sound/sound.service';
import { FakeStatusBarStyle } from '../../device/status-bar/fake-status-bar-style';
import { StatusBarStyle } from '../../device/status-bar/status-bar-style';
import * as UserActions from '../../session/user/user.actions';
import * as SyncActions from '../../sync/sync.actions';
import { searchBarcodeInStops, selectSearchedStops } from '../barcode-search';
import { JobType, Stop, StopStatus } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { StopsService } from '../stops.service';
import { initialStopsState } from '../stops.state';
import { StopsComponent } from './stops.component';

/**
 * Each fixture stop has its own item code and shipment name, so a scanned code can match only one
 * of them. The objects are shared by all the tests and must not be changed by any.
 */
const todoStop = aStop('t1', [
  aShipment('s1', JobType.DELIVERY, [anItem('ITEM-1')], { shipmentName: 'SHIP-1' }),
]);
const doneStop = aStop(
  'd1',
  [aShipment('s2', JobType.DELIVERY, [anItem('ITEM-2')], { shipmentName: 'SHIP-2' })],
  {
    status: StopStatus.DONE,
  },
);
const inboxStop = aStop('n1', [aShipment('s3', JobType.DELIVERY, [anItem('ITEM-3')])], {
  isNew: 1,
});

function state(sync: Record<string, unknown> = {}) {
  return deepFreeze({
    stops: { ...initialStopsState, todo: [todoStop], done: [doneStop] },
    sync: { stopsQueue: [], imagesQueue: [], newStops: [inboxStop], ...sync },
    device: { isOffline: false },
    user: { authenticating: false, completeName: 'Demo Driver', group: 'OSLO' },
    route: { vehicle: null, isTransport: true, transport: 'OSL1001', routeDate: null },
    runProperties: {},
  });
}

async function render(initial = state(), platform = 'Android') {
  // The stubs and the action subscription close over this one array. Tests therefore empty it with
  // `length = 0`; a new array in its place would no longer receive their entries.
  const calls: string[] = [];
  const scans = new Subject<string>();
  // Each method logs as soon as it is called, before its promise resolves, so the log shows the
  // order of the calls rather than of their completion.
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
  // `confirmAlert` has no answer by default. A test that reaches the question has to set one with
  // `mockResolvedValue` first.
  const ui = { confirmAlert: vi.fn(), toggleLoader: vi.fn() };
  const router = {
    navigate: vi.fn(async (commands: string[], extras?: { queryParams?: object }) => {
      // Path and query end up in one string: `['confirmation']` with barcode ITEM-1 becomes
      // `navigate confirmation {"barcode":"ITEM-1"}`, and a call without a query ends in `{}`.
      calls.push(`navigate ${commands.join('/')} ${JSON.stringify(extras?.queryParams ?? {})}`);
      return true;
    }),
    config: [
      { path: 'stops' },
      { path: 'status' },
      { path: 'login', children: [{ path: 'user' }] },
    ],
  };
  const statusBar = new FakeStatusBarStyle();
  const browser = new FakeInAppBrowser();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    imports: [StopsComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: initial }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: logger },
      { provide: BarcodeScannerService, useValue: scanner },
      { provide: SoundService, useValue: sounds },
      { provide: StatusBarStyle, useValue: statusBar },
      { provide: InAppBrowser, useValue: browser },
      { provide: DeviceService, useValue: { getPlatform: async () => platform } },
      { provide: CurrentPath, useValue: { path: signal('/stops/todo') } },
      {
        provide: StopsService,
        // A factory, because the store exists only once the injector is built. The search itself
        // is the app's own selector and function, so the scan cases exercise real matching against
        // the given state.
        useFactory: () => {
          const store = TestBed.inject(MockStore);
          return {
            searchBarcodeInAllStops: async (code: string) => {
              let found: Stop | undefined;
              // The mock store emits during `subscribe`, so `found` is already assigned when the
              // function returns it.
              store.select(selectSearchedStops).subscribe((stops) => {
                // The code is put in upper case before the search, which is how `ship-1` finds the
                // shipment named SHIP-1.
                found = searchBarcodeInStops(code.toUpperCase(), stops);
              });
              return found;
            },
            showAlreadyHandledItemAlert: vi.fn(
              async () => void calls.push('already handled alert'),
            ),
          };
        },
      },
    ],
  });
  const store = TestBed.inject(MockStore);
  // `ActionsSubject` replays its latest action to a new subscriber, which here is the store's
  // INIT, so the log skips it. `dispatched` below keeps it, and tests that compare the full list
  // filter it out.
  TestBed.inject(ActionsSubject).subscribe((action: Action) => {
    if (action.type !== INIT) {
      calls.push(`dispatch ${action.type}`);
    }
  });
  const dispatched: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action: Action) => dispatched.push(action));
  // Created only after both subscriptions, so actions dispatched while the component is being
  // built are recorded too.
  const fixture = TestBed.createComponent(StopsComponent);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    calls,
    scans,
    ui,
    store,
    statusBar,
    browser,
    logger,
    dispatched,
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('StopsComponent', () => {
  describe('a scan', () => {
    // Each case lists the complete log, so an extra call fails it as much as a missing or
    // misplaced one. In all of them the scanner goes off first and comes back on last, also when
    // the code is unknown.
    it.each([
      {
        case: 'an item code of a todo stop opens it for confirmation',
        code: 'ITEM-1',
        calls: [
          'scanner off',
          'beep',
          `dispatch ${SelectedStopActions.selectStop.type}`,
          'navigate confirmation {"barcode":"ITEM-1"}',
          'scanner on',
        ],
      },
      {
        case: 'a shipment name in another case finds its stop',
        code: 'ship-1',
        calls: [
          'scanner off',
          'beep',
          `dispatch ${SelectedStopActions.selectStop.type}`,
          'navigate confirmation {"barcode":"SHIP-1"}',
          'scanner on',
        ],
      },
      {
        case: 'a code of a done stop says it was handled',
        code: 'SHIP-2',
        calls: ['scanner off', 'beep', 'already handled alert', 'scanner on'],
      },
      {
        case: 'an unknown code sounds the error and leaves scanning on',
        code: 'NOPE',
        calls: ['scanner off', 'error sound', 'scanner on'],
      },
      {
        case: 'a stop still in the inbox is accepted before it opens',
        code: 'ITEM-3',
        calls: [
          'scanner off',
          'beep',
          `dispatch ${SyncActions.addAcceptedStop.type}`,
          `dispatch ${SelectedStopActions.selectStop.type}`,
          'navigate confirmation {"barcode":"ITEM-3"}',
          'scanner on',
        ],
      },
    ])('$case', async ({ code, calls }) => {
      const bed = await render();
      // Drops what rendering logged, so the comparison covers the scan alone.
      bed.calls.length = 0;
      await bed.page.onScanBarcode(code);
      expect(bed.calls).toEqual(calls);
    });

    it('opens an inbox stop as a stop of the run, its record left as it is', async () => {
      const bed = await render();
      await bed.page.onScanBarcode('ITEM-3');

      const selected = bed.dispatched.find(
        (a) => a.type === SelectedStopActions.selectStop.type,
      ) as ReturnType<typeof SelectedStopActions.selectStop>;
      // The selected stop is a copy with `isNew` 0, while the inbox stop still has 1. Changing the
      // record in place would alter the object the store's inbox list holds.
      expect(selected.stop).toEqual({ ...inboxStop, isNew: 0 });
      expect(inboxStop.isNew).toBe(1);
    });

    it('takes the scan stream while shown, one code after the other, and lets go when left', async () => {
      const bed = await render();
      bed.page.ionViewDidEnter();
      bed.calls.length = 0;

      // Both codes arrive without a pause. If they were handled side by side, the log would begin
      // with two `scanner off` entries; the first three entries being the full round of NOPE shows
      // that ITEM-1 waited.
      bed.scans.next('NOPE');
      bed.scans.next('ITEM-1');
      // A round ends with `scanner on`, so two of them mean both scans are finished.
      await vi.waitFor(() => expect(bed.calls.filter((c) => c === 'scanner on')).toHaveLength(2));
      expect(bed.calls.slice(0, 3)).toEqual(['scanner off', 'error sound', 'scanner on']);

      bed.page.ionViewWillLeave();
      bed.calls.length = 0;
      bed.scans.next('ITEM-1');
      // Gives a scan that was still listened to a turn of the event loop to show up in the log;
      // checking at once could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bed.calls).toEqual([]);
    });
  });

  describe('on entry', () => {
    it.each([
      { platform: 'iOS', styles: ['LIGHT'] },
      { platform: 'Android', styles: [] },
    ])(
      'on $platform sets the status bar $styles and unselects the stop',
      async ({ platform, styles }) => {
        const bed = await render(state(), platform);
        bed.page.ionViewDidEnter();
        // `ionViewDidEnter` is not awaited, so the test waits for the unselect action to appear.
        await vi.waitFor(() =>
          expect(bed.calls).toContain(`dispatch ${SelectedStopActions.unselectStop.type}`),
        );
        // One more turn before the styles are read: on Android the expected list is empty, and a
        // style set slightly later would otherwise go unnoticed.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(bed.statusBar.styles).toEqual(styles);
      },
    );
  });

  describe('sign-out', () => {
    it('signs out at once with nothing queued', async () => {
      const bed = await render();
      await bed.page.logout();

      expect(bed.ui.confirmAlert).not.toHaveBeenCalled();
      expect(bed.dispatched).toContainEqual(UserActions.logout.start({ sendLogout: true }));
    });

    // Only `true` sends the queue, with the sign-out carried along in `logout: true`. `false` and
    // a dismissed question both sign out straight away and log what stays behind: with one stop
    // queued and no photos, the counts are 1 and 0.
    it.each([
      {
        answer: 'send all',
        data: true,
        action: SyncActions.sendStops.start({ logout: true }),
        logged: [],
      },
      {
        answer: 'yes',
        data: false,
        action: UserActions.logout.start({ sendLogout: true }),
        logged: [
          '[Stops] - User logged out without sending data. Not sent stops: 1, not sent images: 0.',
        ],
      },
      {
        answer: 'no button (dismissed)',
        data: undefined,
        action: UserActions.logout.start({ sendLogout: true }),
        logged: [
          '[Stops] - User logged out without sending data. Not sent stops: 1, not sent images: 0.',
        ],
      },
    ])('with a queued stop asks first; $answer', async ({ data, action, logged }) => {
      const bed = await render(state({ stopsQueue: [doneStop] }));
      bed.ui.confirmAlert.mockResolvedValue({ data });
      await bed.page.logout();

      expect(bed.ui.confirmAlert).toHaveBeenCalledWith(
        'login.queueHasObjectsTitle',
        'login.queueHasObjectsBody',
        'common.resendAll',
        'common.yes',
      );
      const sent = bed.dispatched.filter((a) => a.type !== INIT);
      // Comparing the whole list also shows that the other action was not dispatched: sending does
      // not start a separate sign-out here, and signing out does not send.
      expect(sent).toEqual([action]);
      expect(bed.logger.messages('info').filter((m) => m.includes('logged out'))).toEqual(logged);
    });

    it('asks once for a double tap', async () => {
      const bed = await render(state({ stopsQueue: [doneStop] }));
      bed.ui.confirmAlert.mockResolvedValue({ data: false });
      // Both calls start before the question is answered, as the array is built without waiting.
      // The second must notice the first while it is still pending.
      await Promise.all([bed.page.logout(), bed.page.logout()]);
      expect(bed.ui.confirmAlert).toHaveBeenCalledTimes(1);
    });
  });

  describe('header', () => {
    // Collapses the template's line breaks and spaces to single ones. A missing element gives
    // `null`, which keeps it apart from one that is there but empty.
    const text = (element: HTMLElement, selector: string) =>
      element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

    // The last case is the reason for `sendingData`: the queues can be empty while the sending
    // still runs, and the bar has to stay until it ends.
    it.each([
      { case: 'queues empty, not sending', sync: {}, sending: false, bar: false },
      { case: 'a stop queued', sync: { stopsQueue: [doneStop] }, sending: false, bar: true },
      { case: 'sending, queues already empty', sync: {}, sending: true, bar: true },
    ])('the unsent-data bar: $case', async ({ sync, sending, bar }) => {
      const initial = state(sync);
      const bed = await render(
        deepFreeze({ ...initial, stops: { ...initial.stops, sendingData: sending } }),
      );
      expect(!!bed.element.querySelector('.unsent-bar')).toBe(bar);
    });

    it('sends now, not while offline', async () => {
      const initial = state({ stopsQueue: [doneStop] });
      const bed = await render(initial);
      bed.element.querySelector<HTMLElement>('ion-button.send-now')!.click();
      // Checked right after the click with no wait, so the handler has to dispatch synchronously.
      expect(bed.dispatched).toContainEqual(SyncActions.sendStops.start({}));

      bed.store.setState(deepFreeze({ ...initial, device: { isOffline: true } }));
      // The new state reaches the template only with the next change detection, so the button and
      // the offline bar are read after it.
      await bed.fixture.whenStable();
      expect(bed.element.querySelector<HTMLIonButtonElement>('ion-button.send-now')!.disabled).toBe(
        true,
      );
      expect(text(bed.element, '.offline-bar')).toBe('common.noConnection');
    });

    it('counts todo stops with shipments that are not merged, and the inbox stops with shipments', async () => {
      const initial = state({ newStops: [inboxStop, aStop('n2', [], { isNew: 1 })] });
      // Of the three, `m` is merged and `e` has no shipments, which leaves 1. Likewise `n2` brings
      // no shipment, so the inbox badge shows 1 of 2.
      const todo = [
        todoStop,
        aStop('m', [aShipment('x', JobType.DELIVERY)], { isMerged: true }),
        aStop('e', []),
      ];
      const bed = await render(deepFreeze({ ...initial, stops: { ...initial.stops, todo } }));

      expect(text(bed.element, '.tab-todo .tab-count')).toBe('(1)');
      expect(text(bed.element, '.tab-done .tab-count')).toBe('(1)');
      // An empty list gives a count of `null` instead of 0, and then no count element is rendered.
      expect(text(bed.element, '.tab-cancelled .tab-count')).toBeNull();
      expect(text(bed.element, '.inbox-badge')).toBe('1');
    });

    // Only an explicit `distribution: true` removes the mark; run properties without the field
    // count as a load run.
    it.each([
      { runProperties: {}, shown: true },
      { runProperties: { distribution: false }, shown: true },
      { runProperties: { distribution: true }, shown: false },
    ])('marks a load run, $runProperties: $shown', async ({ runProperties, shown }) => {
      const bed = await render(deepFreeze({ ...state(), runProperties }));
      expect(text(bed.element, '.load-run') === 'FTL/LTL').toBe(shown);
    });
  });

  describe('side menu', () => {
    it('offers the entries whose pages exist; no privacy policy without a site for it', async () => {
      // The unit tests' build names no privacy-policy site.
      const bed = await render();
      // Reads the `menu-` class of each item in page order. An item without one yields
      // `undefined`, so it too would break the comparison.
      const entries = [...bed.element.querySelectorAll('ion-menu ion-item')].map(
        (item) => item.className.match(/menu-\w+/)?.[0],
      );
      // "status" is routed here; transport, history and settings are not.
      expect(entries).toEqual(['menu-status']);

      // Calls the handler directly, since the menu shows no entry to click: without a site, the
      // action must open nothing.
      await bed.page.onActionSelected('policy');
      expect(bed.browser.opened).toEqual([]);
    });

    it('goes to the page of an entry', async () => {
      const bed = await render();
      bed.calls.length = 0;
      await bed.page.onActionSelected('status');
      // The action name becomes an absolute path, and no query is passed along.
      expect(bed.calls).toEqual(['navigate /status {}']);
    });
  });
});
