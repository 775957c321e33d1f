/*
 * Checks the root component's start-up order, its router outlet and its clean-up, with fakes in
 * place of the real services. render builds a test bed in which the fakes and the dispatched
 * actions write into one list of calls, so a test can compare the order across services as plain
 * strings. It also runs the first change detection, which starts the sequence through ngOnInit.
 * The sequence goes on asynchronously after render returns, so tests of the start-up await
 * started() before they read the list.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action, ActionsSubject } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import { AppComponent } from './app.component';
import { selectScanningActive } from './core/app/app.selectors';
import { LanguageService } from './core/i18n/language.service';
import { LogFileAppenderService } from './core/logging/log-file-appender.service';
import { Logger } from './core/logging/logger';
import { RecordingLogger } from './core/logging/recording-logger.testing';
import { RouterService } from './core/router.service';
import { CameraService } from './device/camera/camera.service';
import { DeviceService } from './device/device-service/device.service';
import { GeolocationService } from './device/geolocation/geolocation.service';
import { PlatformName } from './device/identity/device-identity';
import { ScreenOrientationService } from './device/orientation/screen-orientation.service';
import { PermissionsService } from './device/permissions/permissions.service';
import { BarcodeScannerService } from './device/scanner/barcode-scanner.service';
import { SoundService } from './device/sound/sound.service';
import { StatisticsService } from './device/statistics/statistics.service';
import { StatusBarStyle } from './device/status-bar/status-bar-style';
import { selectIsAuthenticated } from './session/auth/auth.selectors';
import { SyncService } from './sync/sync.service';

/**
 * An omitted option takes the plain case: signed out, sync idle, Android, scanner closed and no
 * step failing. A test therefore names only what differs.
 */
interface Setup {
  authenticated?: boolean;
  syncActive?: boolean;
  platform?: PlatformName;
  scanningActive?: boolean;
  statusBarFails?: boolean;
  permissionsFail?: boolean;
  /** Resolves the platform's readiness; by default it is ready at once. */
  ready?: Promise<string>;
  /** Whether the language's texts are in place; by default they are. */
  textsLoaded?: boolean;
}

/** The root component with every collaborator a fake that writes what it was asked. */
function render(setup: Setup = {}) {
  // Shared by the service fakes and the action subscription below, so the position in the list is
  // the order in time, whichever collaborator was asked.
  const calls: string[] = [];
  // Builds a fake method that records its call and returns the given result. Arguments are joined
  // to the name as strings: sendEvent with the start event is recorded as "event Start App", and a
  // call without arguments as the bare name.
  const note =
    (call: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${call} ${args.map((arg) => String(arg)).join(' ')}` : call);
      return result;
    };
  // The entry is written before the throw, so a failing attempt is still in the list. The method
  // is async, so the throw reaches the component as a rejected promise.
  const statusBar = {
    setStyle: async (style: string) => {
      calls.push(`status bar ${style}`);
      if (setup.statusBarFails) {
        throw new Error('status bar plug-in missing');
      }
    },
  };
  const logger = new RecordingLogger();
  // Both a spy and a recorder: some tests check that it was not called, another finds its entry in
  // the list of calls.
  const errorHandler = { handleError: vi.fn(note('error handler')) };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService({
        loader: provideTranslateLoader(() => ({ getTranslation: () => of({}) })),
      }),
      provideMockStore({
        selectors: [
          { selector: selectScanningActive, value: setup.scanningActive ?? false },
          { selector: selectIsAuthenticated, value: setup.authenticated ?? false },
        ],
      }),
      { provide: StatisticsService, useValue: { sendEvent: note('event') } },
      { provide: BarcodeScannerService, useValue: { startListenDataWedgeScan: note('datawedge') } },
      {
        provide: LanguageService,
        useValue: { restoreLastSelectedLanguage: note('last language') },
      },
      {
        provide: DeviceService,
        useValue: {
          // Android by default, which makes the component skip the status bar step; tests of that
          // step ask for iOS.
          getPlatform: async () => setup.platform ?? 'Android',
          stopBatteryCheck: note('battery check stopped'),
        },
      },
      { provide: StatusBarStyle, useValue: statusBar },
      {
        provide: LogFileAppenderService,
        useValue: { init: note('file logger', Promise.resolve()) },
      },
      {
        provide: ScreenOrientationService,
        useValue: { lockScreen: note('portrait lock', Promise.resolve()) },
      },
      {
        provide: SyncService,
        useValue: { isActive: setup.syncActive ?? false, startSync: note('sync started') },
      },
      { provide: GeolocationService, useValue: { watchGeolocation: note('geolocation watch') } },
      { provide: RouterService, useValue: { subscribeRouter: note('page tracking') } },
      { provide: SoundService, useValue: { loadSound: note('sounds', Promise.resolve()) } },
      {
        provide: PermissionsService,
        useValue: {
          checkPermissions: note(
            'permissions',
            setup.permissionsFail ? Promise.reject(new Error('plug-in failed')) : Promise.resolve(),
          ),
        },
      },
      { provide: CameraService, useValue: { cleanUpPhotoFiles: async () => undefined } },
      { provide: Logger, useValue: logger },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  // Subscribed before the component exists, so none of its dispatches is missed. The subject
  // replays its latest action to a new subscriber, which here is the store's own init action; the
  // check on the type keeps that out of the list.
  TestBed.inject(ActionsSubject).subscribe((action: Action) => {
    if (action.type !== '@ngrx/store/init') {
      // Only the fields besides the type are printed: an action with a payload becomes "dispatch
      // [app] CHANGE SCANNING STATE {"scanningActive":false}", one without ends after its type.
      const { type, ...payload } = action as Action & Record<string, unknown>;
      calls.push(
        `dispatch ${type}${Object.keys(payload).length ? ' ' + JSON.stringify(payload) : ''}`,
      );
    }
  });
  const translate = TestBed.inject(TranslateService);
  // The fake loader answers at once with an empty set of texts. Without this call no language is
  // in use, and the start-up stays waiting before the permission check.
  if (setup.textsLoaded ?? true) {
    translate.use('ENGLISH');
  }
  // Has to be in place before the first change detection, because initializeApp asks for the
  // platform's readiness as its first step.
  vi.spyOn(TestBed.inject(Platform), 'ready').mockImplementation(
    () => setup.ready ?? Promise.resolve('dom'),
  );
  // The camera's photo clean-up runs beside the sequence, not in it.
  const fixture = TestBed.createComponent(AppComponent);
  // Runs ngOnInit and with it the start-up, up to its first await.
  fixture.detectChanges();
  // The fakes' promises settle in microtasks, which run before a timer does. When this one fires,
  // the sequence has reached its end or the step that holds it up.
  const started = new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    fixture,
    calls,
    logger,
    errorHandler,
    translate,
    store: TestBed.inject(MockStore),
    started: () => started,
  };
}

/**
 * What runs before the session check on a platform without status bar styling. On iOS the style
 * call falls between the last two entries.
 */
const BEFORE_SESSION = ['event Start App', 'datawedge', 'last language', 'file logger'];
/**
 * These follow whether or not a session was resumed. The scanning state is reset after the session
 * step, and the permission check comes last because its dialogs need the texts.
 */
const AFTER_SESSION = [
  'dispatch [user] RESET INTERNAL USER CONF',
  'dispatch [app] CHANGE SCANNING STATE {"scanningActive":false}',
  'page tracking',
  'sounds',
  'permissions',
];

describe('AppComponent', () => {
  // The mock store's selector results are set on the shared selectors themselves.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  describe('the start-up sequence', () => {
    // Each session list holds just the part that varies; the test puts it between the two fixed
    // lists. The whole list is compared, so an extra, missing or moved call fails the case.
    it.each([
      {
        case: 'a resumed session starts geolocation and sync once and returns to the last page',
        setup: { authenticated: true },
        session: [
          'portrait lock',
          'geolocation watch',
          'sync started',
          'dispatch [app] LOAD LAST PAGE',
        ],
      },
      {
        case: 'a resumed session with the sync already running only returns to the last page',
        setup: { authenticated: true, syncActive: true },
        session: ['portrait lock', 'dispatch [app] LOAD LAST PAGE'],
      },
      {
        case: 'without stored tokens the root redirect shows the login page',
        setup: { authenticated: false },
        session: ['portrait lock'],
      },
    ])('$case', async ({ setup, session }) => {
      const bed = render(setup);
      await bed.started();
      expect(bed.calls).toEqual([...BEFORE_SESSION, ...session, ...AFTER_SESSION]);
      // A resumed session logs one line, and a second one when it has to start the sync: two lines
      // with the sync idle, one with it active, none when signed out.
      expect(bed.logger.messages('info')).toEqual(
        setup.authenticated
          ? [
              '[AppComponent] User is already authenticated: starting session where they left',
              ...(setup.syncActive
                ? []
                : ['[AppComponent] Starting sync and geolocation services']),
            ]
          : [],
      );
    });

    it.each([
      { platform: 'iOS' as const, styled: ['status bar LIGHT'] },
      { platform: 'Android' as const, styled: [] },
      { platform: 'browser' as const, styled: [] },
    ])('on $platform the status bar is styled: $styled', async ({ platform, styled }) => {
      const bed = render({ platform });
      await bed.started();
      // Cuts the list right after the file logger: five entries on iOS, where the style call is
      // added, and four elsewhere. A style call on Android would push the file logger out of the
      // slice and fail the test.
      expect(bed.calls.slice(0, BEFORE_SESSION.length + styled.length)).toEqual([
        'event Start App',
        'datawedge',
        'last language',
        ...styled,
        'file logger',
      ]);
    });

    it('a failing status bar is logged and the start-up goes on', async () => {
      const bed = render({ platform: 'iOS', statusBarFails: true, authenticated: true });
      await bed.started();
      expect(bed.calls).toContain('file logger');
      // The last step of the whole sequence was reached, so the error did not end it early.
      expect(bed.calls.at(-1)).toBe('permissions');
      expect(bed.logger.messages('error')).toEqual([
        '[AppComponent] Could not set the status bar style',
      ]);
      // The component catches this error itself. Had it left initializeApp, ngOnInit would have
      // passed it to the error handler.
      expect(bed.errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('the permission dialogs wait for the texts of the language', async () => {
      const bed = render({ textsLoaded: false });
      await bed.started();
      // The sounds are loaded just before the wait for the texts, so this entry in last place
      // shows the sequence held there.
      expect(bed.calls.at(-1)).toBe('sounds');

      bed.translate.use('ENGLISH');
      // The promise from started() has already settled, so a new timer is needed to let the
      // remaining steps run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bed.calls.at(-1)).toBe('permissions');
    });

    it('a failing permission run is only logged', async () => {
      const bed = render({ permissionsFail: true });
      await bed.started();
      expect(bed.logger.messages('error')).toEqual(['[AppComponent] Permission check failed']);
      // The rejection is caught at the permission call, so the start-up still ends normally.
      expect(bed.errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('nothing starts before the platform is ready; a failing step ends the sequence there', async () => {
      let fail: (error: Error) => void = () => undefined;
      // The promise runs its callback at once, so fail already holds the real reject function when
      // render is called. Until the test uses it, readiness stays pending.
      const bed = render({ ready: new Promise<string>((_, reject) => (fail = reject)) });
      await bed.started();
      expect(bed.calls).toEqual([]);

      fail(new Error('no platform'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The complete list is this one entry: the rejection went through ngOnInit to the error
      // handler, and no service was asked for anything.
      expect(bed.calls).toEqual(['error handler Error: no platform']);
    });
  });

  it('shows its one router outlet inside the app frame', async () => {
    const { fixture } = render({ scanningActive: false });
    const outlets = fixture.nativeElement.querySelectorAll('ion-app > ion-router-outlet');
    expect(outlets).toHaveLength(1);
    expect(outlets[0].hidden).toBe(false);
  });

  it('hides the outlet while the camera scanner is open and shows it again after', async () => {
    // The start-up's own reset of the scanning state does not show the outlet here: the mock store
    // runs no reducers, so the selector stays true until the test overrides it.
    const { fixture, store } = render({ scanningActive: true });
    const outlet = () => fixture.nativeElement.querySelector('ion-router-outlet') as HTMLElement;
    expect(outlet().hidden).toBe(true);

    store.overrideSelector(selectScanningActive, false);
    // Overriding the selector alone does not notify the component. The refresh makes the store
    // emit, the signal takes the new value, and whenStable waits for the render that follows.
    store.refreshState();
    await fixture.whenStable();
    expect(outlet().hidden).toBe(false);
  });

  it('ends the battery watch when it ends', () => {
    const bed = render();
    // Destroying the fixture calls ngOnDestroy. The start-up is not awaited, since stopping the
    // watch does not depend on how far it got.
    bed.fixture.destroy();
    expect(bed.calls).toContain('battery check stopped');
  });
});
