/*
 * Drives the whole permission check with fakes for the system dialogs, the settings page, the
 * app's exit, the alerts and the device, but with the real reducer in a real store. A Scenario
 * describes the phone and the driver's answers, and setUp turns it into fakes and returns them
 * with the service. The table of cases covers which dialogs appear, in what order, and what the
 * store records. The tests after it cover the explanation, the log lines, the denied alert with
 * its back button, and a failing plug-in.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions, BackButtonEventDetail } from '@ionic/core/components';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { UiService } from '../../core/ui/ui.service';
import { DeviceService } from '../device-service/device.service';
import { PlatformName } from '../identity/device-identity';
import { AppExit } from './app-exit';
import { AppSettings } from './app-settings';
import { FakeAppExit } from './fake-app-exit';
import { FakeAppSettings } from './fake-app-settings';
import { FakeSystemPermissions } from './fake-system-permissions';
import { PermissionStatus } from './permission-status';
import { permissionsChecked } from './permissions.actions';
import { permissionsReducer } from './permissions.reducer';
import { PermissionsService } from './permissions.service';
import { PermissionsState, initialPermissionsState } from './permissions.state';
import { SystemPermissions } from './system-permissions';

/**
 * These names are written out here and not imported, so a changed permission string in the service
 * makes the dialog comparisons fail.
 */
const CAMERA = 'android.permission.CAMERA';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const FOREGROUND = 'android.permission.FOREGROUND_SERVICE';
const MEDIA = 'android.permission.READ_MEDIA_IMAGES';
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const CALL = 'android.permission.CALL_PHONE';
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/**
 * Order counts in both lists: the recorded dialogs are compared with toEqual, so the entries must
 * stand in the order in which the service requests them.
 */
const REQUIRED_13 = [CAMERA, COARSE, FINE, FOREGROUND, MEDIA];
const REQUIRED_12 = [CAMERA, COARSE, FINE, FOREGROUND, READ_STORAGE, WRITE_STORAGE];
/**
 * Joins the permissions of both version lists with the optional ones, so a phone that holds them
 * all has nothing left to ask on either version.
 */
const EVERYTHING = [...REQUIRED_13, READ_STORAGE, WRITE_STORAGE, BACKGROUND, CALL, NOTIFICATIONS];

/** How the driver closes the permission-denied alert. */
type DeniedChoice = 'settings' | 'exit' | 'back-then-other';

/** Answers the denied alert as the driver would; keeps what was shown. */
class FakeAlertController {
  /**
   * Filled by create, not by present, in the order of creation.
   */
  readonly shown: AlertOptions[] = [];
  /**
   * Replaced at each press and not extended, so an empty list after a later press means that no
   * handler was registered at that moment.
   */
  backHandlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  /**
   * Read when the service waits for the dismissal, not when the alert is created.
   */
  choice: DeniedChoice = 'exit';

  async create(options: AlertOptions) {
    this.shown.push(options);
    // Ionic also accepts plain strings as buttons; the cast settles on the object form, whose text
    // and role the lookup below needs.
    const buttons = (options.buttons ?? []) as { text: string; role?: string }[];
    return {
      present: async () => undefined,
      // Resolves without waiting for a user. The choice alone decides which role the service sees.
      onDidDismiss: async () => {
        if (this.choice === 'back-then-other') {
          // The press falls while the alert still counts as open, because the service learns of
          // the dismissal only from the result below. Its back-button handler must therefore be
          // registered before it calls onDidDismiss.
          this.pressBack();
          return { role: 'backdrop' };
        }
        // No translations are loaded, so each button's text is its translation key and can serve
        // to find it.
        const text = this.choice === 'settings' ? 'login.openAppSettings' : 'login.cancelAndExit';
        // The role comes from the options the service passed in, so the tests do not fix its
        // value. A button that is not found gives an undefined role instead of an error.
        return { role: buttons.find((button) => button.text === text)?.role };
      },
    };
  }

  /** What Ionic does on the hardware back button: collect the handlers of the moment. */
  pressBack(): void {
    // Collects the handlers without running them; the back-button test calls the one it finds by
    // itself.
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    const detail: BackButtonEventDetail = {
      register: (priority, handler) => handlers.push({ priority, handler }),
    };
    // Listeners on the document add their handlers through detail.register. Dispatching is
    // synchronous, so the list is complete when this call returns.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    this.backHandlers = handlers;
  }
}

/**
 * Every field may be left out. The defaults make a phone on Android 13 that holds nothing, with a
 * driver who grants whatever is asked, accepts the explanation and would leave a denied alert by
 * its exit button.
 */
interface Scenario {
  platform?: PlatformName;
  version?: string;
  /** Held before the check. */
  held?: string[];
  /** Refused when asked. */
  refused?: string[];
  /** The answer to the background-location explanation: true accept, false cancel. */
  explanation?: boolean;
  /**
   * Laid over the initial store state, as if an earlier check had recorded it. It does not change
   * what the phone holds, so a scenario can combine a stored DENIED with a permission that is now
   * granted.
   */
  stored?: Partial<PermissionsState>;
  choice?: DeniedChoice;
}

/**
 * Builds one isolated run. A test can still change the returned fakes before it calls the service,
 * for instance to set a failure.
 */
function setUp(scenario: Scenario = {}) {
  const system = new FakeSystemPermissions();
  (scenario.held ?? []).forEach((permission) => system.granted.add(permission));
  // A refusal matters only for a permission that is asked: the fake drops the held ones first, so
  // one that is both held and refused stays granted.
  (scenario.refused ?? []).forEach((permission) => system.refused.add(permission));
  const settings = new FakeAppSettings();
  const appExit = new FakeAppExit();
  const alerts = new FakeAlertController();
  alerts.choice = scenario.choice ?? 'exit';
  // The nullish default keeps an explicit false, which a logical or would turn into an acceptance.
  // Being a mock, it also counts its calls and lets a test replace a single answer.
  const ui = { confirmAlert: vi.fn(async () => ({ data: scenario.explanation ?? true })) };
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStore(
        { permissions: permissionsReducer },
        {
          initialState: { permissions: { ...initialPermissionsState, ...scenario.stored } },
        },
      ),
      provideTranslateService(),
      { provide: SystemPermissions, useValue: system },
      { provide: AppSettings, useValue: settings },
      { provide: AppExit, useValue: appExit },
      {
        provide: DeviceService,
        useValue: {
          getPlatform: async () => scenario.platform ?? 'Android',
          // An empty version, as in the browser scenario, is passed on unchanged; only a missing
          // one becomes 13.
          getOsVersion: async () => scenario.version ?? '13',
        },
      },
      { provide: AlertController, useValue: alerts },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: logger },
    ],
  });
  const actions: Action[] = [];
  // Subscribed before the service is created, so no action it dispatches is missed. The stream
  // also carries the store's own actions, which is why checks filters by type.
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  // The signal is read when it is called, so state() after a check shows what that check recorded.
  const state = TestBed.inject(Store).selectSignal(
    (root: { permissions: PermissionsState }) => root.permissions,
  );
  // A function and not a ready list, because the actions arrive only after setUp has returned.
  const checks = () => actions.filter((action) => action.type === permissionsChecked.type);
  return {
    service: TestBed.inject(PermissionsService),
    system,
    settings,
    appExit,
    alerts,
    ui,
    logger,
    state,
    checks,
  };
}

describe('PermissionsService', () => {
  describe('what is asked and what is recorded', () => {
    // Each row runs one complete check. Rows with the same phone differ in a single answer, so a
    // failing title points to the rule that changed.
    const cases: {
      title: string;
      scenario: Scenario;
      /**
       * One inner list per system dialog, in the order shown, with only the permissions not held
       * yet. A first start on Android 13 gives four: the five required ones together, then the
       * phone, the background location and the notifications, each alone.
       */
      dialogs: string[][];
      /**
       * Whether the app's own question about the background location appears. It can be true
       * without a system dialog for it, as when the driver cancels.
       */
      explained: boolean;
      /**
       * Also sets the expected number of exits, since the rows keep the default choice and so
       * leave the alert by its exit button.
       */
      deniedAlert: boolean;
      /**
       * The status stored after the check, which is not always what the phone holds: the iOS and
       * browser rows hold nothing and still expect GRANTED.
       */
      phoneCalls: PermissionStatus;
    }[] = [
      {
        title: 'iOS asks nothing and allows calls',
        scenario: { platform: 'iOS', version: '17.4' },
        dialogs: [],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'a browser asks nothing and allows calls',
        scenario: { platform: 'browser', version: '' },
        dialogs: [],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'Android 13 with everything granted shows no dialog',
        scenario: { held: EVERYTHING },
        dialogs: [],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'Android 13 on a first start asks media images and notifications',
        scenario: {},
        dialogs: [REQUIRED_13, [CALL], [BACKGROUND], [NOTIFICATIONS]],
        explained: true,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'Android 12 asks storage read and write and no notifications',
        scenario: { version: '12' },
        dialogs: [REQUIRED_12, [CALL], [BACKGROUND]],
        explained: true,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'Android 10 (version text 10.0.1) asks the background location',
        scenario: { version: '10.0.1' },
        dialogs: [REQUIRED_12, [CALL], [BACKGROUND]],
        explained: true,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'Android 9 has no background location to ask or explain',
        scenario: { version: '9' },
        dialogs: [REQUIRED_12, [CALL]],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'Android 9 without the background location granted still goes on',
        scenario: { version: '9', held: REQUIRED_12, refused: [BACKGROUND] },
        dialogs: [[CALL]],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'a refused phone permission is recorded and does not end the app',
        scenario: { held: [...REQUIRED_13, BACKGROUND, NOTIFICATIONS], refused: [CALL] },
        dialogs: [[CALL]],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.DENIED,
      },
      {
        title: 'a phone permission denied once is not asked again',
        scenario: {
          held: [...REQUIRED_13, BACKGROUND, NOTIFICATIONS],
          stored: { phoneCalls: PermissionStatus.DENIED },
        },
        dialogs: [],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.DENIED,
      },
      {
        title: 'a phone permission granted in the settings after a refusal is recorded',
        scenario: { held: EVERYTHING, stored: { phoneCalls: PermissionStatus.DENIED } },
        dialogs: [],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'a refused notification permission changes nothing',
        scenario: { held: [...REQUIRED_13, BACKGROUND, CALL], refused: [NOTIFICATIONS] },
        dialogs: [[NOTIFICATIONS]],
        explained: false,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'a refused camera ends in the denied alert',
        scenario: { refused: [CAMERA] },
        dialogs: [REQUIRED_13, [CALL], [BACKGROUND], [NOTIFICATIONS]],
        explained: true,
        deniedAlert: true,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'cancelling the background explanation ends in the denied alert',
        scenario: { explanation: false },
        dialogs: [REQUIRED_13, [CALL], [NOTIFICATIONS]],
        explained: true,
        deniedAlert: true,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'a background location refused by the system ends in the denied alert',
        scenario: { refused: [BACKGROUND] },
        dialogs: [REQUIRED_13, [CALL], [BACKGROUND], [NOTIFICATIONS]],
        explained: true,
        deniedAlert: true,
        phoneCalls: PermissionStatus.GRANTED,
      },
      {
        title: 'an unreadable system version is taken as a current one',
        scenario: { version: 'unknown' },
        dialogs: [REQUIRED_13, [CALL], [BACKGROUND], [NOTIFICATIONS]],
        explained: true,
        deniedAlert: false,
        phoneCalls: PermissionStatus.GRANTED,
      },
    ];

    it.each(cases)('$title', async ({ scenario, dialogs, explained, deniedAlert, phoneCalls }) => {
      const { service, system, ui, alerts, appExit, state, checks } = setUp(scenario);

      await service.checkPermissions();

      // Compares the whole sequence, so an additional, missing or reordered dialog fails the row,
      // and an empty list proves that nothing was asked.
      expect(system.dialogs).toEqual(dialogs);
      expect(ui.confirmAlert).toHaveBeenCalledTimes(explained ? 1 : 0);
      expect(alerts.shown).toHaveLength(deniedAlert ? 1 : 0);
      expect(appExit.exits).toBe(deniedAlert ? 1 : 0);
      // One record for each run, including the runs that ask nothing and those that end in the
      // denied alert.
      expect(checks()).toHaveLength(1);
      expect(state().phoneCalls).toBe(phoneCalls);
      // The answer about notifications is not recorded: the status stays PROMPT whether the driver
      // granted or refused them in the row.
      expect(state().postNotifications).toBe(PermissionStatus.PROMPT);
    });
  });

  it('explains the background location before asking for it', async () => {
    // Only the background location is missing here, so the explanation cannot be confused with a
    // question about another permission.
    const { service, ui, logger } = setUp({ held: [...REQUIRED_13, CALL, NOTIFICATIONS] });

    await service.checkPermissions();

    expect(ui.confirmAlert).toHaveBeenCalledWith(
      '',
      'login.backgroundLocation',
      'common.accept',
      'common.cancel',
    );
    expect(logger.lines).toContainEqual({
      level: 'debug',
      message: '[PermissionsService] - Requesting for background location permission',
    });
  });

  it('closing the background explanation another way counts as cancel', async () => {
    const { service, system, ui, alerts } = setUp({ held: [...REQUIRED_13, CALL, NOTIFICATIONS] });
    // This answer has no data field, so the service must not take a missing value for consent. The
    // cast is needed because the mock's type promises a boolean.
    ui.confirmAlert.mockResolvedValueOnce({} as { data: boolean });

    await service.checkPermissions();

    // Without consent the system dialog is skipped; the background location stays missing, and
    // that leads to the denied alert.
    expect(system.dialogs).toEqual([]);
    expect(alerts.shown).toHaveLength(1);
  });

  it('logs why an optional permission is or is not asked', async () => {
    // Reaches both outcomes for an optional permission in one run. The phone was denied earlier
    // and is skipped, while the notifications are still at PROMPT and so are requested, then
    // refused.
    const { service, logger } = setUp({
      held: [...REQUIRED_13, BACKGROUND],
      refused: [NOTIFICATIONS],
      stored: { phoneCalls: PermissionStatus.DENIED },
    });

    await service.checkPermissions();

    // The whole list is compared, so another info line anywhere in this run would break the test.
    // The phone has no line about a request because the check stops at its stored refusal.
    expect(logger.messages('info')).toEqual([
      `[PermissionsService] Permission ${CALL} currently NOT granted: checking if should request to user`,
      `[PermissionsService] Permission ${NOTIFICATIONS} currently NOT granted: checking if should request to user`,
      `[PermissionsService] Requesting for permission ${NOTIFICATIONS}`,
    ]);
    expect(logger.messages('warn')).toEqual([
      `[PermissionsService] Not requesting for permission ${CALL} because it was denied once`,
      `[PermissionsService] Permission ${NOTIFICATIONS} denied`,
    ]);
  });

  it('does not ask for the phone again at the start after a refusal', async () => {
    const scenario = { held: [...REQUIRED_13, BACKGROUND, NOTIFICATIONS], refused: [CALL] };
    const { service, system, state } = setUp(scenario);

    await service.checkPermissions();
    // Shares the store with the first run, which asked and recorded DENIED. This run finds that
    // status and skips the dialog, so one dialog is listed and not two.
    await service.checkPermissions();

    expect(system.dialogs).toEqual([[CALL]]);
    expect(state().phoneCalls).toBe(PermissionStatus.DENIED);
  });

  describe('the permission-denied alert', () => {
    // Lacks nothing but the camera, so the alert can have no other cause and no other permission
    // is asked on the way to it.
    const refusedCamera: Scenario = {
      held: EVERYTHING.filter((permission) => permission !== CAMERA),
      refused: [CAMERA],
    };

    it('lists all four permissions and cannot be closed by the backdrop', async () => {
      const { service, alerts, logger } = setUp(refusedCamera);

      await service.checkPermissions();

      const [alert] = alerts.shown;
      expect(alert.header).toBe('common.permissionDenied');
      expect(alert.backdropDismiss).toBe(false);
      // The text names all four groups although only the camera was refused, so it is a fixed list
      // and not a report of what is missing.
      expect(alert.message).toBe(
        'login.unacceptedPermissions<br><ul>' +
          '<li>androidPermissions.camera</li><li>androidPermissions.location</li>' +
          '<li>androidPermissions.storage</li><li>androidPermissions.backgroundLocation</li></ul>',
      );
      expect((alert.buttons as { text: string }[]).map((button) => button.text)).toEqual([
        'login.openAppSettings',
        'login.cancelAndExit',
      ]);
      expect(logger.lines).toContainEqual({
        level: 'info',
        message: '[PermissionsService] - Showing Permission denied alert',
      });
    });

    // The number in opened serves twice: as the expected count of settings pages, and, when it is
    // 1, as the sign that the log line must be present. The app ends once in each row, also after
    // the settings were opened.
    it.each([
      { choice: 'settings' as const, opened: 1 },
      { choice: 'exit' as const, opened: 0 },
      { choice: 'back-then-other' as const, opened: 0 },
    ])('closed by $choice opens the settings $opened times and ends the app', async (expected) => {
      const { service, settings, appExit, logger } = setUp({
        ...refusedCamera,
        choice: expected.choice,
      });

      await service.checkPermissions();

      expect(settings.opened).toBe(expected.opened);
      expect(appExit.exits).toBe(1);
      expect(
        logger.messages('info').includes('[PermissionsService] - Open Application Details'),
      ).toBe(expected.opened === 1);
    });

    it('holds the back button above every overlay while it shows, and only then', async () => {
      const { service, alerts } = setUp({ ...refusedCamera, choice: 'back-then-other' });

      await service.checkPermissions();
      // Kept in a variable because the next press replaces the fake's list.
      const whileShown = alerts.backHandlers;
      alerts.pressBack();

      expect(whileShown).toHaveLength(1);
      // Ionic runs the handler with the highest priority, and its overlays register theirs at 100.
      // A larger number therefore comes before the alert's own handler, which would close it.
      expect(whileShown[0].priority).toBeGreaterThan(100);
      const next = vi.fn();
      expect(whileShown[0].handler(next)).toBeUndefined();
      // Calling next would hand the press to the handler of the next lower priority. Leaving it
      // uncalled ends the press here, so the alert stays open.
      expect(next).not.toHaveBeenCalled();
      // The second press came after the alert had closed and found no handler, so the listener
      // does not outlive the alert and the back button works normally again.
      expect(alerts.backHandlers).toEqual([]);
    });

    it('still ends the app when the settings cannot be opened', async () => {
      const { service, settings, appExit, logger } = setUp({
        ...refusedCamera,
        choice: 'settings',
      });
      // The fake throws before it counts, so opened stays 0 in this run.
      settings.failure = new Error('no settings app');

      await service.checkPermissions();

      expect(logger.lines).toContainEqual({
        level: 'error',
        message: '[PermissionsService] - Application Details could not be opened',
        error: settings.failure,
      });
      // The failure is logged and not passed on; a rejection would already have failed the awaited
      // check above, before this exit could be counted.
      expect(appExit.exits).toBe(1);
    });
  });

  it('a failing permission plug-in ends the run without recording anything', async () => {
    const { service, system, checks, state } = setUp();
    // Makes both check and request reject, so no permission can be read or asked in this run.
    system.failure = new Error('plugin_not_installed');

    // Compares by identity: the caller must receive the plug-in's own error, not a wrapped one.
    await expect(service.checkPermissions()).rejects.toBe(system.failure);

    expect(checks()).toEqual([]);
    // Still PROMPT and not DENIED, so a broken plug-in is not mistaken for a refusal and a later
    // check may ask for the phone.
    expect(state().phoneCalls).toBe(PermissionStatus.PROMPT);
  });
});
