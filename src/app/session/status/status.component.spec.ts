/*
 * Renders the status page against a mock store and test doubles for its services, then checks the
 * rows and the sending of the log. `render` does the whole set-up: it fixes the clock, creates the
 * component and returns handles for changing the store or the network afterwards. The doubles
 * write into one shared `calls` list, which lets a test check the order of steps across services,
 * while dispatched actions are gathered apart in `dispatched`. Without the English texts the page
 * shows the translation keys, and most tests compare those.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../assets/i18n/ENGLISH.json';
import { environment } from '../../../environments/environment';
import * as AppActions from '../../core/app/app.actions';
import { LogExporter } from '../../core/logging/log-exporter';
import { Logger } from '../../core/logging/logger';
import * as LoggerActions from '../../core/logging/logger.actions';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { UiService } from '../../core/ui/ui.service';
import { DeviceService } from '../../device/device-service/device.service';
import { GeolocationService } from '../../device/geolocation/geolocation.service';
import { NO_POSITION, Position } from '../../device/geolocation/position';
import { StatisticsService } from '../../device/statistics/statistics.service';
import { StatusComponent } from './status.component';

const NOW = Date.UTC(2024, 4, 14, 12, 0, 0);
const HOUR = 3_600_000;

function storeState(lastEventCompleteDate: Date | null, stopsSent = 0, todo = 0) {
  return deepFreeze({
    sync: { stopsSent, lastEventCompleteDate },
    stops: { todo: Array.from({ length: todo }, (_, i) => ({ id: `s${i}` })) },
  });
}

interface Setup {
  /**
   * What DeviceService answers, true by default; `webViewOnline` follows it unless it is set too.
   */
  online?: boolean;
  /** What the web view itself believes, apart from the network plug-in. */
  webViewOnline?: boolean;
  /**
   * NO_POSITION by default, as before the first fix.
   */
  position?: Position;
  lastEvent?: Date | null;
  /**
   * Decides how the export ends: a pending promise holds it open, a rejected one drives the
   * failure path.
   */
  exportResult?: () => Promise<void>;
  english?: boolean;
}

/**
 * Date.now and navigator.onLine are replaced before the component exists, because the page
 * computes its first record from the store while it is being constructed.
 */
async function render(setup: Setup = {}) {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  const calls: string[] = [];
  // The `isOnline` double reads this variable at each call, so `goOffline` changes the answer
  // later without touching the page.
  let online = setup.online ?? true;
  const exporter = {
    export: vi.fn(async () => {
      // Noted before the result is awaited, so a failing export appears in the order as well.
      calls.push('export');
      await (setup.exportResult ?? (async () => undefined))();
    }),
  };
  const ui = {
    toggleLoader: vi.fn(
      async (show: boolean) => void calls.push(show ? 'loader on' : 'loader off'),
    ),
    presentAlertWithTranslation: vi.fn(async (title: string, body: string) => {
      calls.push(`alert ${title} | ${body}`);
      return {};
    }),
  };
  const statistics = { sendEvent: vi.fn((name: string) => void calls.push(`event ${name}`)) };
  const logger = new RecordingLogger();
  // The page picks its failure text by navigator.onLine and not by DeviceService, so the tests
  // need to set the two apart.
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(setup.webViewOnline ?? online);
  TestBed.configureTestingModule({
    imports: [StatusComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: storeState(setup.lastEvent ?? null, 2, 5) }),
      provideTranslateService(),
      { provide: LogExporter, useValue: exporter },
      { provide: UiService, useValue: ui },
      { provide: StatisticsService, useValue: statistics },
      { provide: Logger, useValue: logger },
      { provide: DeviceService, useValue: { isOnline: () => online } },
      {
        provide: GeolocationService,
        useValue: { getGeolocation: async () => setup.position ?? NO_POSITION },
      },
    ],
  });
  // The language is chosen before the component is created, so the first rendering already has the
  // English texts.
  if (setup.english) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ENGLISH', english);
    translate.use('ENGLISH');
  }
  const dispatched: Action[] = [];
  // Subscribed before the page is created, so no action of the page is missed. ActionsSubject
  // replays its latest action, so the list also holds the store's own init action; the tests
  // therefore look for a type in the list and do not compare the whole of it.
  TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  const fixture = TestBed.createComponent(StatusComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    store: TestBed.inject(MockStore),
    element,
    // Null means that the element is absent, which is not the same as an empty text; the rows
    // below use it for hours that are not shown.
    text: (id: string) => element.querySelector(`[id="${id}"]`)?.textContent?.trim() ?? null,
    sendButton: () => element.querySelector('ion-button.send-log') as HTMLIonButtonElement,
    calls,
    exporter,
    logger,
    dispatched,
    goOffline: () => (online = false),
  };
}

describe('StatusComponent', () => {
  // Gives Date.now and navigator.onLine back, so that the fixed values do not reach other tests.
  afterEach(() => vi.restoreAllMocks());

  describe('the rows', () => {
    // The network alone decides between connected and disconnected here: in the last case an event
    // 5 h old still reads as connected. The hours appear only while offline and from one full hour
    // on, so 59 minutes, which round down to 0, leave the row out just as a missing event does.
    it.each([
      {
        case: 'online, with a recent event',
        online: true,
        lastEvent: new Date(NOW - 30_000),
        rows: {
          serverConnection: 'status.connected',
          disconHours: null,
          cellularData: 'common.yes',
        },
      },
      {
        case: 'offline, last event 3 h 59 min ago',
        online: false,
        lastEvent: new Date(NOW - 3 * HOUR - 59 * 60_000),
        rows: {
          serverConnection: 'status.disconnected',
          disconHours: '3 status.hoursAgo',
          cellularData: 'common.no',
        },
      },
      {
        case: 'offline, last event under an hour ago',
        online: false,
        lastEvent: new Date(NOW - 59 * 60_000),
        rows: {
          serverConnection: 'status.disconnected',
          disconHours: null,
          cellularData: 'common.no',
        },
      },
      {
        case: 'offline, no event ever accepted',
        online: false,
        lastEvent: null,
        rows: {
          serverConnection: 'status.disconnected',
          disconHours: null,
          cellularData: 'common.no',
        },
      },
      {
        case: 'online, last event 5 h ago (the network is back, the sync not yet)',
        online: true,
        lastEvent: new Date(NOW - 5 * HOUR),
        rows: {
          serverConnection: 'status.connected',
          disconHours: null,
          cellularData: 'common.yes',
        },
      },
    ])('$case', async ({ online, lastEvent, rows }) => {
      const bed = await render({ online, lastEvent });
      expect({
        serverConnection: bed.text('serverConnection'),
        disconHours: bed.text('disconHours'),
        cellularData: bed.text('cellularData'),
      }).toEqual(rows);
    });

    it('shows the counters, the version, the framework and the position', async () => {
      const bed = await render({ position: { ...NO_POSITION, latitude: 51.5, longitude: -0.25 } });
      // The position is set after an awaited promise, so its redraw may come later than the one
      // `render` waited for.
      await bed.fixture.whenStable();
      expect(bed.text('stopsSent')).toBe('2');
      expect(bed.text('stopsReceived')).toBe('5');
      const counters = bed.element.querySelector('#stopsSent')!.parentElement!.textContent!;
      // Collapses the template's line breaks and indentation but leaves out the non-breaking
      // spaces, which `\s` would also match; they are part of what is checked.
      expect(counters.replace(/[ \n\t]+/g, ' ').trim()).toBe(
        'status.sentLabel\u00a02\u00a0/\u00a0status.receivedLabel\u00a05',
      );
      expect(bed.element.querySelector('.application-version')?.textContent?.trim()).toBe(
        environment.applicationVersion,
      );
      // Matches any major version, so that an Angular upgrade does not break the test.
      expect(bed.element.querySelector('.framework')?.textContent?.trim()).toMatch(/^Angular \d+$/);
      expect(bed.text('position')).toBe(`51 ° 30 ' 0.00 " N 0 ° 15 ' 0.00 " W`);
    });

    it('reads in English, every row with a text of its own', async () => {
      const bed = await render({
        english: true,
        online: false,
        lastEvent: new Date(NOW - 2 * HOUR),
      });
      await bed.fixture.whenStable();
      // Turns each item into one text, its heading and paragraphs joined by " | ". A key without
      // an English text would show up here as the bare key.
      const rows = [...bed.element.querySelectorAll('ion-item')].map((item) =>
        [...item.querySelectorAll('h2, p')]
          .map((line) => (line.textContent ?? '').replace(/[ \n\t]+/g, ' ').trim())
          .join(' | '),
      );
      expect(rows).toEqual([
        'Server connection | Disconnected | 2 hours ago',
        'Synchronised stops | Sent\u00a02\u00a0/\u00a0Received\u00a05',
        `Application version | ${environment.applicationVersion}`,
        expect.stringMatching(/^Framework \| Angular \d+$/),
        'Mobile data | No',
        'GPS position | Not OK',
      ]);
      expect(bed.sendButton().textContent?.trim()).toBe('Send app log to support');
    });

    it('shows "not ok" for the position before the first fix, not a place 1° S 1° W', async () => {
      // The stored marker is -1/-1, which convertDMS on its own would turn into a point south and
      // west of zero.
      const bed = await render({ position: NO_POSITION });
      await bed.fixture.whenStable();
      expect(bed.text('position')).toBe('common.notOk');
    });

    it('follows the store for the counters and the hours, not for the network', async () => {
      // An event 30 s old counts as connected in the record, so its hours are null although the
      // network is off.
      const bed = await render({ online: false, lastEvent: new Date(NOW - 30_000) });
      expect(bed.text('disconHours')).toBeNull();

      // The new event is 7,200,000 ms old, which makes 2 whole hours. The record now differs from
      // the former one, so it passes distinctUntilChanged and the page redraws.
      bed.store.setState(storeState(new Date(NOW - 2 * HOUR), 7, 1));
      await bed.fixture.whenStable();
      expect(bed.text('disconHours')).toBe('2 status.hoursAgo');
      expect(bed.text('stopsSent')).toBe('7');
      expect(bed.text('stopsReceived')).toBe('1');
    });

    it('takes the network state again each time the page is shown', async () => {
      const bed = await render({ online: true });
      // Changes only what DeviceService would answer; the page keeps the value it read at
      // construction, so the row still says yes.
      bed.goOffline();
      await bed.fixture.whenStable();
      expect(bed.text('cellularData')).toBe('common.yes');

      // Called by hand, since no Ionic outlet is there to run the page's lifecycle hooks.
      bed.page.ionViewWillEnter();
      await bed.fixture.whenStable();
      expect(bed.text('cellularData')).toBe('common.no');
      expect(bed.sendButton().disabled).toBe(true);
    });
  });

  describe('sending the log', () => {
    it('sends, resets a raised log level, tells the driver and counts the event after the alert', async () => {
      const bed = await render();
      expect(bed.sendButton().disabled).toBe(false);
      await bed.page.sendLogToSupport();
      // The order matters: the loader has to be gone before the alert opens, and the event is
      // counted only once the alert call has settled.
      expect(bed.calls).toEqual([
        'loader on',
        'export',
        'loader off',
        'alert status.sendLogTitle | status.sentLogLabel',
        'event Send Log',
      ]);
      expect(bed.dispatched.map((action) => action.type)).toContain(LoggerActions.resetLevel.type);
    });

    // DeviceService says online in each case, so only the web view's flag and the shape of the
    // failure differ. Being offline outranks whatever the failure carries; after that a
    // `statusCode` gives "503 - Service Unavailable", and a failure without one gets the general
    // text.
    it.each([
      {
        case: "the gateway's answer while the web view is online",
        webViewOnline: true,
        failure: { status: 503, statusCode: 503, message: 'Service Unavailable' },
        body: '503 - Service Unavailable',
        logged: /^\[StatusService\] - error on sending log: \{.*"statusCode":503/,
      },
      {
        case: 'a failure without a status code while online',
        webViewOnline: true,
        failure: new Error('No log file was found'),
        body: 'common.undefinedErrorBody',
        logged: /^\[StatusService\] - error on sending log: .*No log file was found/,
      },
      {
        case: 'any failure while the web view is offline',
        webViewOnline: false,
        failure: { status: 0 },
        body: 'status.statusOffline',
        logged: /^\[StatusService\] - Cannot send log - device is offline$/,
      },
    ])(
      'a failure shows the error title: $case',
      async ({ webViewOnline, failure, body, logged }) => {
        const bed = await render({
          online: true,
          webViewOnline,
          // The rejected promise is created only when the export runs; made earlier, it could be
          // reported as an unhandled rejection before anything awaits it.
          exportResult: () => Promise.reject(failure),
        });
        await bed.page.sendLogToSupport();
        // A failure takes the same steps as a success, the event included; only the alert's texts
        // differ.
        expect(bed.calls).toEqual([
          'loader on',
          'export',
          'loader off',
          `alert status.sendLogError | ${body}`,
          'event Send Log',
        ]);
        expect(bed.logger.messages('error')).toEqual([expect.stringMatching(logged)]);
        // The level is reset only after an export that succeeded, so a raised level stays in force
        // for the next try.
        expect(bed.dispatched.map((action) => action.type)).not.toContain(
          LoggerActions.resetLevel.type,
        );
      },
    );

    it('sends once for a double tap', async () => {
      // Does nothing until the export starts and puts the promise's resolver here.
      let finish: () => void = () => undefined;
      const bed = await render({
        exportResult: () => new Promise<void>((resolve) => (finish = resolve)),
      });
      const first = bed.page.sendLogToSupport();
      // Made while the first call is still waiting: `sending` was set before its first await, so
      // this one returns at once.
      const second = bed.page.sendLogToSupport();
      // One microtask lets the loader call settle and the export begin, which is what fills
      // `finish`. Without it the empty function would be called and the first sending would never
      // end.
      await Promise.resolve();
      finish();
      await Promise.all([first, second]);
      expect(bed.exporter.export).toHaveBeenCalledTimes(1);
    });

    it('offers no sending while offline', async () => {
      const bed = await render({ online: false });
      expect(bed.sendButton().disabled).toBe(true);
    });
  });

  it('goes back to the page it was opened from', async () => {
    const bed = await render();
    // The click is checked through the dispatched action, because `goBack` does no navigating of
    // its own.
    (bed.element.querySelector('ion-button.status-back') as HTMLElement).click();
    expect(bed.dispatched.map((action) => action.type)).toContain(AppActions.loadPreviousPage.type);
  });
});
