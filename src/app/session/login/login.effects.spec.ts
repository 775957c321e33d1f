/*
 * Runs the store, its reducers and five effect classes together through sign-in, terms, logout,
 * language change and failed token refreshes; the services for HTTP, token retrieval, device, UI,
 * router and sync are stubs. setUp builds a fresh bed, a test may swap a reply in it before
 * dispatching, and after settle() it reads the recorded actions, calls, navigations and alerts.
 * The default replies answer through promises, so what follows a request shows up only after
 * settling. Whole lists of action types are compared, so an added, missing or repeated step fails
 * a test even when the end state is right.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { Action, META_REDUCERS, Store, StoreModule } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, from } from 'rxjs';
import * as BuildActions from '../../core/build/build.actions';
import { BuildEffects } from '../../core/build/build.effects';
import { FeaturesEffects } from '../../core/features/features.effects';
import { actionRecorder } from '../../core/testing/action-recorder.testing';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { reducers } from '../../core/store/app-state';
import { DismissResult, UiService } from '../../core/ui/ui.service';
import * as DeviceActions from '../../device/device.actions';
import { DeviceService } from '../../device/device-service/device.service';
import { SyncService } from '../../sync/sync.service';
import * as AuthActions from '../auth/auth.actions';
import { AuthEffects } from '../auth/auth.effects';
import { authReducer } from '../auth/auth.reducer';
import { AUTH_FEATURE_KEY } from '../auth/auth.state';
import { BackendFailure } from '../auth/backend-failure';
import { TokenRetrievalService } from '../auth/token-retrieval.service';
import { FeatureHttpService } from '../http/feature-http.service';
import { LoginHttpService } from '../http/login-http.service';
import { SettingsHttpService } from '../http/settings-http.service';
import * as UserActions from '../user/user.actions';
import { selectUserState } from '../user/user.selectors';
import { InterceptorsEffects } from './interceptors.effects';
import { LoginEffects } from './login.effects';
import { LoginService } from './login.service';

// The tests read loosely typed slices.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * The expected user state spreads these fields, and the username comes back in the logout log
 * lines, so a change here must be followed there.
 */
const PROFILE = {
  username: 'demo.driver',
  completeName: 'Dana Driver',
  group: 'DRIVERS',
  optimizationAllowed: true,
  transportPlanningAllowed: true,
  settings: [],
};
/**
 * The angle brackets and the line break are there for the escaping test, which expects &lt;, &gt;
 * and <br>. The version is a number here but is posted as the text '3'.
 */
const TERMS = { text: 'Keep <your> password\nto yourself.', language: 'ENGLISH', version: 3 };
const SETTINGS = {
  navigationAccess: true,
  navigationApiKey: 'k',
  tavoLinkAccess: false,
  tavoLink: '',
};

/** A backend call as the test scripts it: an answer, a failure, or a call left waiting. */
type Reply = () => Observable<unknown>;
// Answers come later, as the network's do, so the chain runs in the order it has in the app.
const answer =
  (value: unknown = undefined): Reply =>
  () =>
    from(Promise.resolve(value));
/**
 * The rejected promise is made when the reply is called, not when it is scripted, so a scripted
 * failure that no call reaches leaves no unhandled rejection behind.
 */
const failure =
  (value: BackendFailure): Reply =>
  () =>
    from(Promise.reject(value));

/**
 * Together these take a sign-in to the vehicle page with the terms already accepted: a plain
 * answer to verifyTermsAndConditions means accepted, a 451 failure means not yet. The keys must
 * equal the names the stubs are built with, or the stub finds no reply to call.
 */
const DEFAULT_REPLIES: Record<string, Reply> = {
  getAllReleases: answer([{ short_version: '230831-build.05' }]),
  retrieveTokens: answer({ accessToken: 'access-1', refreshToken: 'refresh-1' }),
  registerDevice: answer(),
  postUserSession: answer(),
  getUserProfile: answer(PROFILE),
  getPreferences: answer({ language: 'ENGLISH' }),
  getSettings: answer(SETTINGS),
  verifyTermsAndConditions: answer(),
  getTermsAndConditions: answer(TERMS),
  postTermsAndConditions: answer(),
  postLogout: answer(),
  updateLanguage: answer(),
};

interface Bed {
  store: Store;
  actions: Action[];
  logger: RecordingLogger;
  /**
   * One list of arguments per call, under the name of the call. A name that was not called has no
   * entry, which is why tests check for undefined and not for an empty list.
   */
  calls: Record<string, unknown[][]>;
  /**
   * Looked up at the moment of each call, so a test can replace a reply after setUp as long as the
   * chain has not reached it yet.
   */
  replies: Record<string, Reply>;
  ui: {
    toggleLoader: ReturnType<typeof vi.fn>;
    presentAlertWithTranslation: ReturnType<typeof vi.fn>;
    confirmAlert: ReturnType<typeof vi.fn>;
  };
  /** Answers the terms dialog that is open now. */
  answerTerms(result: DismissResult<boolean>): void;
  termsSignal(): AbortSignal;
  navigations: string[];
  types(): string[];
  user(): Promise<Any>;
}

/**
 * The toggles are laid over the defaults: version check on, navigation off. The offline flag is
 * put into the store through its action, before the test's own actions.
 */
function setUp(toggles: Record<string, boolean> = {}, offline = false): Bed {
  const features: Record<string, boolean> = {
    APP_CENTER_DRIVER_VERSION_CHECK: true,
    ENABLE_NAVIGATION_ON_DRIVER_APP: false,
    ...toggles,
  };
  // A copy for each bed: replies that a test swaps must not reach the shared defaults and so the
  // next test.
  const replies: Record<string, Reply> = {
    ...DEFAULT_REPLIES,
  };
  const calls: Record<string, unknown[][]> = {};
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // Recorded before the reply runs, so a call that fails or stays waiting is counted as well.
      (calls[name] ??= []).push(args);
      return replies[name]();
    };
  const actions: Action[] = [];
  const recorder = actionRecorder(actions);
  const logger = new RecordingLogger();
  // Holds the dialog opened last. It is null until the chain asks for the terms, so answerTerms
  // and termsSignal throw when used before that.
  let dialog: { resolve: (r: DismissResult<boolean>) => void; signal: AbortSignal } | null = null;
  const ui = {
    toggleLoader: vi.fn().mockResolvedValue(undefined),
    presentAlertWithTranslation: vi.fn().mockResolvedValue({}),
    confirmAlert: vi.fn(
      (_h: string, _m: string, _y: string, _n: string, signal: AbortSignal) =>
        new Promise<DismissResult<boolean>>((resolve) => {
          dialog = { resolve, signal };
          // Stands in for the UI service closing the dialog on abort. The result has a role but no
          // data; a promise settles once, so answering the dialog afterwards changes nothing.
          signal.addEventListener('abort', () => resolve({ role: 'withdrawn' }));
        }),
    ),
  };
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(reducers),
      StoreModule.forFeature(AUTH_FEATURE_KEY, authReducer),
      EffectsModule.forRoot([
        BuildEffects,
        FeaturesEffects,
        InterceptorsEffects,
        LoginEffects,
        AuthEffects,
      ]),
    ],
    providers: [
      provideZonelessChangeDetection(),
      { provide: META_REDUCERS, multi: true, useValue: recorder },
      { provide: Logger, useValue: logger },
      { provide: UiService, useValue: ui },
      { provide: SyncService, useValue: { stopSync: vi.fn() } },
      {
        provide: Router,
        useValue: {
          navigateByUrl: (url: string) => {
            navigations.push(url);
            return Promise.resolve(true);
          },
        },
      },
      { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
      {
        provide: FeatureHttpService,
        useValue: {
          getFeatureToggle: (name: string) => {
            // Toggle requests are recorded as well, under 'feature', so a test that expects calls
            // to be {} also shows that no toggle was asked for.
            (calls['feature'] ??= []).push([name]);
            return from(Promise.resolve({ name, enabled: features[name] }));
          },
        },
      },
      {
        provide: LoginHttpService,
        useValue: Object.fromEntries(
          [
            'getAllReleases',
            'registerDevice',
            'postUserSession',
            'getUserProfile',
            'getPreferences',
            'getSettings',
            'verifyTermsAndConditions',
            'getTermsAndConditions',
            'postTermsAndConditions',
            'postLogout',
          ].map((name) => [name, call(name)]),
        ),
      },
      { provide: SettingsHttpService, useValue: { updateLanguage: call('updateLanguage') } },
      { provide: TokenRetrievalService, useValue: { retrieveTokens: call('retrieveTokens') } },
      {
        provide: DeviceService,
        useValue: {
          // The appVersion 'x' differs on purpose from the version the registration test expects,
          // so sending the device's own value would show. The uuid is expected back as
          // deviceNumber.
          getDeviceInfo: () =>
            Promise.resolve({
              appVersion: 'x',
              deviceModel: 'TC77',
              osVersion: '13',
              osType: 'Android',
              deviceUuid: 'uuid-7',
            }),
        },
      },
    ],
  });
  // The first inject creates the testing module and with it the root effects; providers can no
  // longer be configured after this line.
  const store = TestBed.inject(Store);
  store.dispatch(DeviceActions.isOffline({ isOffline: offline }));
  // Leaves out what was recorded during set-up, so tests can compare complete lists. Emptied in
  // place because the recorder and the returned bed share this array.
  actions.length = 0;
  return {
    store,
    actions,
    logger,
    calls,
    replies,
    ui,
    navigations,
    answerTerms: (result) => dialog!.resolve(result),
    termsSignal: () => dialog!.signal,
    types: () => actions.map(({ type }) => type),
    user: () => firstValueFrom(store.select(selectUserState)),
  };
}

const signIn = (bed: Bed) =>
  bed.store.dispatch(UserActions.login.prestart({ username: 'demo.driver', password: 'pw' }));

/** Lets the promises of the stubs and the effects settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The chain's steps, each after the one before; the toggles and the calls after the profile
// run side by side in between.
const CHAIN_TO_TERMS = [
  '[user - LOGIN] prestart',
  '[features] GET ALL FEATURE TOGGLES',
  '[build] CHECK VERSION IN APP CENTER',
  '[build] VALIDATE',
  '[user - LOGIN] start',
  '[@qor/ostrel - TOKEN] start',
  '[@qor/ostrel - TOKEN] success',
  '[user] CHECK IF USER IS LOGGED IN ON ANOTHER DEVICE',
  '[user] GET USER DETAILS',
  '[user - LOGIN] finish',
  '[user] GET PREFERENCES',
  '[user] GET SETTINGS',
  '[user] VERIFY TERMS AND CONDITIONS',
];
/**
 * Positions count: expectChain takes entries 4 to 6, the preferences update, the messages and the
 * language removal, as one ordered group. A new entry before them shifts that slice.
 */
const SIDE_BY_SIDE = [
  '[features - GET FEATURE TOGGLE] fetch',
  '[features - GET FEATURE TOGGLE] fetch',
  '[features - GET FEATURE TOGGLE] resolve',
  '[features - GET FEATURE TOGGLE] resolve',
  '[user] UPDATE PREFERENCES',
  '[sync] GET MESSAGES',
  '[user] REMOVE LANGUAGE SETTING',
  '[user] UPDATE SETTINGS',
];

/** The chain ran its steps in order, and exactly the side steps besides. */
function expectChain(bed: Bed, last: string): void {
  // The last step is passed in because the terms check has two regular ends, complete or not
  // accepted.
  const chain = [...CHAIN_TO_TERMS, last];
  const types = bed.types();
  // The filter keeps the recorded order and repeats, so a chain step that comes too early or twice
  // fails here.
  expect(types.filter((type) => chain.includes(type))).toEqual(chain);
  // Sorting drops the order but keeps the counts: 14 chain steps and 8 side steps make exactly 22
  // actions, and one more of any type fails.
  expect([...types].sort()).toEqual([...chain, ...SIDE_BY_SIDE].sort());
  const fetched = bed.actions
    .filter((action) => action.type === '[features - GET FEATURE TOGGLE] fetch')
    .map((action) => (action as Any).feature);
  expect(fetched).toEqual(['APP_CENTER_DRIVER_VERSION_CHECK', 'ENABLE_NAVIGATION_ON_DRIVER_APP']);
  const preferences = types.filter((type) => SIDE_BY_SIDE.slice(4, 7).includes(type));
  expect(preferences).toEqual(SIDE_BY_SIDE.slice(4, 7));
}

describe('LoginEffects: the login chain', () => {
  it('runs every step in order to the vehicle page when the terms were accepted before', async () => {
    const bed = setUp();
    signIn(bed);
    await settle();

    expectChain(bed, '[user] VERIFY TERMS AND CONDITIONS COMPLETE');
    // One entry in the outer list means one token request, made with the credentials given to
    // prestart.
    expect(bed.calls['retrieveTokens']).toEqual([[{ username: 'demo.driver', password: 'pw' }]]);
    expect(bed.calls['registerDevice']).toEqual([
      [
        {
          appVersion: '230831-build.05',
          batteryLevel: 0,
          deviceModel: 'TC77',
          deviceNumber: 'uuid-7',
          ipAddress: '0.0.0.0',
          osType: 'Android',
          osVersion: '13',
        },
      ],
    ]);
    expect(bed.navigations).toEqual(['login/vehicle']);
    // The loader goes on once and off once for the whole chain; a step that toggled it in between
    // would add a call.
    expect(bed.ui.toggleLoader.mock.calls).toEqual([[true], [false]]);
    expect(bed.ui.presentAlertWithTranslation).not.toHaveBeenCalled();
    // Credentials being null shows that the password is out of the state once the sign-in has
    // ended.
    expect(await bed.user()).toMatchObject({
      ...PROFILE,
      authenticating: false,
      credentials: null,
      checkingTermsAndConditions: false,
      termsAndConditionsAccepted: true,
      preferences: { language: 'ENGLISH' },
      domainSettings: SETTINGS,
    });
  });

  it('with the version check switched off asks for no release list', async () => {
    const bed = setUp({ APP_CENTER_DRIVER_VERSION_CHECK: false });
    signIn(bed);
    await settle();

    expect(bed.calls['getAllReleases']).toBeUndefined();
    expect(bed.navigations).toEqual(['login/vehicle']);
  });

  it('an unsupported version stops at the alert, with sign-in still disabled', async () => {
    const bed = setUp();
    // The list now holds just 230601-build.02 and no longer the 230831-build.05 of the default
    // reply, which the first test registers as the app's version.
    bed.replies['getAllReleases'] = answer([{ short_version: '230601-build.02' }]);
    signIn(bed);
    await settle();

    expect(bed.types()).not.toContain('[user - LOGIN] start');
    expect(bed.calls['retrieveTokens']).toBeUndefined();
    expect(bed.ui.presentAlertWithTranslation.mock.calls).toEqual([
      ['common.disabledDriverAppVersion.title', 'common.disabledDriverAppVersion.message'],
    ]);
    // No login error is dispatched on this path, so the flag set at the start of the sign-in stays
    // true, while the credentials are already removed.
    expect((await bed.user()).authenticating).toBe(true);
    expect((await bed.user()).credentials).toBeNull();
  });

  // Each row breaks the chain at a later call: tokens, session, profile, terms check. The alert
  // follows from the failure alone: 520, 522 and status 0 have their own texts, and 500 falls to
  // the general one.
  it.each<[string, (bed: Bed) => void, string, string]>([
    [
      'a wrong password',
      (bed) => (bed.replies['retrieveTokens'] = failure({ errorCode: 520, status: 401 })),
      'login.invalidLoginTitle',
      'login.invalidLoginBody',
    ],
    [
      'a driver logged in on another device',
      (bed) => (bed.replies['postUserSession'] = failure({ errorCode: 522, status: 522 })),
      'login.driverInUseTitle',
      'login.driverInUseBody',
    ],
    [
      'a lost answer to the profile',
      (bed) => (bed.replies['getUserProfile'] = failure({ status: 0 })),
      'hamburgerMenu.offlineHistoryTitle',
      'hamburgerMenu.offlineHistoryBody',
    ],
    [
      'a failing terms check',
      (bed) => (bed.replies['verifyTermsAndConditions'] = failure({ errorCode: 500, status: 500 })),
      'login.loginProcessErrorTitle',
      'login.loginProcessErrorBody',
    ],
  ])(
    '%s: one alert, the tokens dropped, the flags cleared, back on the user page',
    async (_name, script, title, body) => {
      // Installed before the bed is built so that the delayed hiding of the loader is timed by the
      // fake clock.
      vi.useFakeTimers();
      try {
        const bed = setUp();
        script(bed);
        signIn(bed);
        // Takes the place of settle(), whose own setTimeout would not fire while the clock is
        // faked. It runs the pending promises and leaves the clock at 0.
        await vi.advanceTimersByTimeAsync(0);

        expect(bed.ui.presentAlertWithTranslation.mock.calls).toEqual([[title, body]]);
        expect(bed.types().filter((t) => t === '[user - LOGIN] error')).toHaveLength(1);
        expect(bed.types()).toContain('[@qor/ostrel] FLUSH DATA');
        // The store is itself an observable of the whole state, so its first value is the current
        // state with the auth slice in it.
        const auth = (await firstValueFrom(bed.store)) as Any;
        expect(auth.auth).toMatchObject({ accessToken: null, refreshToken: null });
        expect(await bed.user()).toMatchObject({
          authenticating: false,
          checkingTermsAndConditions: false,
          credentials: null,
        });
        expect(bed.navigations.at(-1)).toBe('login/user');

        // The loader goes half a second after the error.
        bed.ui.toggleLoader.mockClear();
        // 499 ms after the error the loader must not have been hidden, and the one further
        // millisecond makes 500. The mock was cleared just before, so earlier calls don't count.
        await vi.advanceTimersByTimeAsync(499);
        expect(bed.ui.toggleLoader).not.toHaveBeenCalledWith(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(bed.ui.toggleLoader).toHaveBeenCalledWith(false);
      } finally {
        // Needed when an expectation fails too: with the fake clock left on, settle() would hang
        // in the tests that follow.
        vi.useRealTimers();
      }
    },
  );

  it('offline at sign-in: the offline alert and no request at all', async () => {
    const bed = setUp({}, true);
    signIn(bed);
    await settle();

    // The chain ends at its first step: prestart leads directly to the error, with no toggle or
    // version check between them.
    expect(bed.types()).toEqual([
      '[user - LOGIN] prestart',
      '[user - LOGIN] error',
      '[@qor/ostrel] FLUSH DATA',
    ]);
    expect(bed.calls).toEqual({});
    expect(bed.ui.presentAlertWithTranslation.mock.calls).toEqual([
      ['hamburgerMenu.offlineHistoryTitle', 'hamburgerMenu.offlineHistoryBody'],
    ]);
  });

  it('a late toggle failure drops the token answer still awaited: no session follows', async () => {
    const bed = setUp();
    // Subjects that have not emitted stand for requests still under way, so the test decides which
    // one ends first.
    const tokens = new Subject<unknown>();
    const navigation = new Subject<unknown>();
    bed.replies['retrieveTokens'] = () => tokens;
    const features = TestBed.inject(FeatureHttpService) as Any;
    const original = features.getFeatureToggle;
    // The effects call the method on this same stub object, so replacing it works as long as it
    // happens before the sign-in. Other toggles still get their usual answer.
    features.getFeatureToggle = (name: string) =>
      name === 'ENABLE_NAVIGATION_ON_DRIVER_APP' ? navigation : original(name);
    signIn(bed);
    await settle();
    // The token request has started although the navigation toggle is still unanswered, so the
    // chain does not wait for that toggle.
    expect(bed.types()).toContain('[@qor/ostrel - TOKEN] start');

    navigation.error({ status: 503 });
    tokens.next({ accessToken: 'late', refreshToken: 'late' });
    await settle();

    // The subject has neither completed nor failed, so being unobserved means the request was
    // unsubscribed, not that its answer was ignored.
    expect(tokens.observed).toBe(false);
    expect(bed.types()).not.toContain('[@qor/ostrel - TOKEN] success');
    expect(bed.calls['registerDevice']).toBeUndefined();
    expect(bed.ui.presentAlertWithTranslation).toHaveBeenCalledTimes(1);
  });

  it('preferences and settings both failing give one alert; the open terms dialog is withdrawn', async () => {
    const bed = setUp();
    const preferences = new Subject<unknown>();
    const settings = new Subject<unknown>();
    bed.replies['getPreferences'] = () => preferences;
    bed.replies['getSettings'] = () => settings;
    // The 451 opens the terms dialog while preferences and settings are still waiting, so both can
    // fail behind the open dialog.
    bed.replies['verifyTermsAndConditions'] = failure({ errorCode: 451, status: 451 });
    signIn(bed);
    await settle();
    expect(bed.ui.confirmAlert).toHaveBeenCalledTimes(1);

    // The first failure ends the sign-in and aborts the dialog. The second comes after that and
    // must not add another error or alert.
    preferences.error({ status: 500, errorCode: 500 });
    settings.error({ status: 500, errorCode: 500 });
    await settle();

    expect(bed.termsSignal().aborted).toBe(true);
    expect(settings.observed).toBe(false);
    expect(bed.types().filter((t) => t === '[user - LOGIN] error')).toHaveLength(1);
    // A withdrawn dialog is not a refusal: were its missing answer read as a no, the terms would
    // be posted as not accepted.
    expect(bed.types()).not.toContain('[user] SEND TERMS AND CONDITIONS');
    expect(bed.ui.presentAlertWithTranslation).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Action]>([
    [
      'tokens',
      AuthActions.tokenRetrieval.success({ tokens: { accessToken: 'a', refreshToken: 'r' } }),
    ],
    ['a profile', UserActions.login.finish({ user: PROFILE })],
  ])('%s that no sign-in asked for start no session steps', async (_name, action) => {
    const bed = setUp();
    bed.store.dispatch(action);
    await settle();

    // The list holds just the action the test dispatched: without a sign-in under way, neither
    // tokens nor a profile set off a further step.
    expect(bed.types()).toEqual([action.type]);
    expect(bed.calls).toEqual({});
  });

  it('after a sign-in ended, a further profile asks for nothing', async () => {
    const bed = setUp();
    signIn(bed);
    await settle();
    // Kept as text because the stubs push into the same arrays: a kept reference would change with
    // them and the comparison below would pass whatever happened.
    const calls = JSON.stringify(bed.calls);

    bed.store.dispatch(UserActions.login.finish({ user: PROFILE }));
    await settle();

    expect(JSON.stringify(bed.calls)).toBe(calls);
  });

  it('a login start without credentials asks for no tokens', async () => {
    const bed = setUp();
    // Enters the chain after prestart, the step that brings the credentials, so the login start
    // that follows finds none in the store.
    bed.store.dispatch(BuildActions.validate());
    await settle();

    expect(bed.types()).toEqual(['[build] VALIDATE', '[user - LOGIN] start']);
    expect(bed.calls['retrieveTokens']).toBeUndefined();
  });
});

describe('LoginEffects: the terms and conditions', () => {
  // Returns with the terms dialog open and unanswered. It settles first because answerTerms needs
  // the dialog to exist.
  async function toTheDialog(): Promise<Bed> {
    const bed = setUp();
    bed.replies['verifyTermsAndConditions'] = failure({ errorCode: 451, status: 451 });
    signIn(bed);
    await settle();
    return bed;
  }

  it('not yet accepted (451): the dialog with the escaped terms, not an error alert', async () => {
    const bed = await toTheDialog();

    expectChain(bed, '[user] NOT ACCEPTED TERMS AND CONDITIONS');
    // The fifth argument, the abort signal, is left out of the comparison. The title is already
    // translated by the stub, while the two button texts are still keys.
    expect(bed.ui.confirmAlert.mock.calls[0].slice(0, 4)).toEqual([
      'text of termsAndConditions.pageTitle',
      'Keep &lt;your&gt; password<br>to yourself.',
      'common.yes',
      'common.no',
    ]);
    expect(bed.ui.presentAlertWithTranslation).not.toHaveBeenCalled();
    expect(bed.ui.toggleLoader.mock.calls.at(-1)).toEqual([false]);
  });

  it('accepted: the answer is posted as the whole action, then the vehicle page', async () => {
    const bed = await toTheDialog();
    bed.answerTerms({ data: true, role: 'confirm' });
    await settle();

    expect(bed.calls['postTermsAndConditions']).toEqual([
      [
        {
          type: '[user] SEND TERMS AND CONDITIONS',
          accepted: true,
          language: 'ENGLISH',
          version: '3',
        },
      ],
    ]);
    expect(bed.types().slice(-2)).toEqual([
      '[user] SEND TERMS AND CONDITIONS',
      '[user] ACCEPTED TERMS AND CONDITIONS',
    ]);
    expect(bed.navigations).toEqual(['login/vehicle']);
    expect((await bed.user()).termsAndConditionsAccepted).toBe(true);
  });

  // A dialog closed through the backdrop carries no data, and that counts as accepted: false just
  // like an explicit no.
  it.each<[string, DismissResult<boolean>]>([
    ['refused', { data: false, role: 'deny' }],
    ['dismissed without an answer', { role: 'backdrop' }],
  ])('%s: signed out without a message, on the user page', async (_name, result) => {
    const bed = await toTheDialog();
    bed.answerTerms(result);
    await settle();

    expect(bed.calls['postTermsAndConditions']?.[0][0]).toMatchObject({ accepted: false });
    expect(bed.types().slice(-3)).toEqual([
      '[user] SEND TERMS AND CONDITIONS',
      '[user] FLUSH DATA',
      '[@qor/ostrel] FLUSH DATA',
    ]);
    expect(bed.ui.presentAlertWithTranslation).not.toHaveBeenCalled();
    // No navigation is recorded: the sign-in has not left the user page yet, so there is nothing
    // to go back from.
    expect(bed.navigations).toEqual([]);
    expect(await bed.user()).toEqual({ authenticating: false });
  });
});

describe('LoginEffects: logout', () => {
  // Clears the actions and navigations of the sign-in, so the logout tests see just their own.
  // Calls and log lines stay, which is why the lines are filtered by their '[Logout]' start.
  async function signedIn(): Promise<Bed> {
    const bed = setUp();
    signIn(bed);
    await settle();
    bed.actions.length = 0;
    bed.navigations.length = 0;
    return bed;
  }

  // What follows a logout in this order, whether its request succeeded, failed or was not sent.
  // The tests compare the full list, so a further slice to flush has to be added here.
  const COMPLETION = [
    '[@qor/ostrel] FLUSH DATA',
    '[stops] FLUSH DATA',
    '[user] FLUSH DATA',
    '[app] FLUSH DATA',
    '[route] FLUSH DATA',
    '[runProperties] FLUSH DATA',
    '[camera] FLUSH DATA',
    '[map] FLUSH DATA',
    '[sync] STOP SYNC',
    '[device] STOP GEOLOCATION',
  ];

  it.each<[string, boolean, Reply | null, string, string[]]>([
    [
      'with the logout request',
      true,
      answer(),
      '[user - LOGOUT] finish',
      ['[Logout] - Sending Logging out user demo.driver request'],
    ],
    [
      'locally',
      false,
      null,
      '[user - LOGOUT] finish',
      ['[Logout] - Logging out user demo.driver locally'],
    ],
    [
      'when the logout request fails, all the same',
      true,
      failure({ status: 503, errorCode: 503 }),
      '[user - LOGOUT] error',
      [
        '[Logout] - Sending Logging out user demo.driver request',
        '[Logout] Error on logging out :{"status":503,"errorCode":503}',
      ],
    ],
  ])('%s', async (_name, sendLogout, reply, outcome, lines) => {
    const bed = await signedIn();
    if (reply) {
      bed.replies['postLogout'] = reply;
    }
    TestBed.inject(LoginService).logout(sendLogout);
    await settle();

    expect(bed.calls['postLogout']?.length ?? 0).toBe(sendLogout ? 1 : 0);
    // A failed request changes the outcome to error but not the completion after it, so the driver
    // is signed out on the device either way.
    expect(bed.types()).toEqual(['[user - LOGOUT] start', outcome, ...COMPLETION]);
    expect(bed.navigations).toEqual(['login']);
    expect(bed.logger.messages().filter((m) => m.startsWith('[Logout]'))).toEqual(lines);
    expect(await bed.user()).toEqual({ authenticating: false });
  });

  it('without a user in the store it only completes', async () => {
    const bed = setUp();
    // A request is asked for with true, yet without a user none is sent and the chain goes
    // directly to finish.
    TestBed.inject(LoginService).logout(true);
    await settle();

    expect(bed.calls['postLogout']).toBeUndefined();
    expect(bed.types()).toEqual(['[user - LOGOUT] start', '[user - LOGOUT] finish', ...COMPLETION]);
  });

  it('a second logout while one runs is ignored until the first completed', async () => {
    const bed = await signedIn();
    // Keeps the logout request open, so the second call arrives while the first logout is still
    // running.
    const post = new Subject<void>();
    bed.replies['postLogout'] = () => post;
    const service = TestBed.inject(LoginService);

    service.logout(true);
    service.logout(true);
    // No settling is needed here: the start action is recorded during the call to logout itself.
    expect(bed.types().filter((t) => t === '[user - LOGOUT] start')).toHaveLength(1);

    post.next();
    post.complete();
    await settle();
    service.logout(false);
    expect(bed.types().filter((t) => t === '[user - LOGOUT] start')).toHaveLength(2);
  });
});

describe('LoginEffects: language change', () => {
  it('posts the language, then asks for its texts', async () => {
    const bed = setUp();
    bed.store.dispatch(UserActions.updateLanguage({ language: 'NORWEGIAN' }));
    await settle();

    expect(bed.calls['updateLanguage']).toEqual([['NORWEGIAN']]);
    expect(bed.actions.at(-1)).toEqual({ type: '[sync] GET MESSAGES', language: 'NORWEGIAN' });
  });

  it('a failed post asks for nothing and keeps the choice on the device', async () => {
    const bed = setUp();
    // The new language is in the state even though the post fails, so the reducer takes it from
    // the action and not from the answer; no error action follows.
    bed.replies['updateLanguage'] = failure({ status: 0 });
    bed.store.dispatch(UserActions.updateLanguage({ language: 'NORWEGIAN' }));
    await settle();

    expect(bed.types()).toEqual(['[user] UPDATE LANGUAGE']);
    expect((await bed.user()).preferences).toEqual({ language: 'NORWEGIAN' });
  });
});

describe('InterceptorsEffects', () => {
  it('an unexpected failure hides the loader and dispatches nothing', async () => {
    const bed = setUp();
    bed.store.dispatch(AuthActions.error.unexpected({ error: { status: 500 } }));
    await settle();

    expect(bed.ui.toggleLoader).toHaveBeenCalledWith(false);
    expect(bed.types()).toEqual(['[@qor/ostrel - ERROR] unexpected']);
  });

  it('a failed refresh ends the session at once: sync stopped, alert, no logout request', async () => {
    const bed = setUp();
    const sync = TestBed.inject(SyncService) as unknown as { stopSync: ReturnType<typeof vi.fn> };
    bed.store.dispatch(AuthActions.tokenRefresh.error({ error: { status: 401, errorCode: 401 } }));
    await settle();

    expect(sync.stopSync).toHaveBeenCalledTimes(1);
    expect(bed.ui.presentAlertWithTranslation.mock.calls).toEqual([
      ['login.unauthorizedErrorReceived.title', 'login.unauthorizedErrorReceived.body'],
    ]);
    // Just the first two actions matter here: finish follows the failed refresh directly, without
    // a logout start, and the completion steps come after it.
    expect(bed.types().slice(0, 2)).toEqual([
      '[@qor/ostrel - TOKEN REFRESH] error',
      '[user - LOGOUT] finish',
    ]);
    expect(bed.calls['postLogout']).toBeUndefined();
  });

  // Each type is an action that can overtake a running refresh, and the error's message names it.
  // Just the refresh error is recorded, so the filter held back finish and with it the alert.
  it.each([
    '[@qor/ostrel - TOKEN] start',
    '[@qor/ostrel - TOKEN] success',
    '[@qor/ostrel] FLUSH DATA',
  ])('a refresh cut short by %s ends no session', async (type) => {
    const bed = setUp();
    bed.store.dispatch(
      AuthActions.tokenRefresh.error({
        error: { status: 0, errorMessage: `Token refresh cut short by ${type}` },
      }),
    );
    await settle();

    expect(bed.types()).toEqual(['[@qor/ostrel - TOKEN REFRESH] error']);
    expect(bed.ui.presentAlertWithTranslation).not.toHaveBeenCalled();
  });
});
