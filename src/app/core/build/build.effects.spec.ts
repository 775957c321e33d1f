/*
 * Runs the build effects as a loop and checks which actions, log lines and UI calls come out.
 * Tests push actions into a Subject; loopEffects collects what the first two effects answer in
 * dispatched and feeds it back, so one resolved toggle can run through to the outcome of the
 * check. The store is reduced to an overridden offline selector, and the service's answer is
 * supplied by each test. Most streams here answer synchronously, so the expectations follow
 * directly without waiting.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { selectIsOffline } from '../../device/device.selectors';
import { loopEffects } from '../../session/login/effect-loop.testing';
import { LoginService } from '../../session/login/login.service';
import * as UserActions from '../../session/user/user.actions';
import { FeatureToggleName } from '../features/feature-toggle-name';
import * as FeaturesActions from '../features/features.actions';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { UiService } from '../ui/ui.service';
import * as BuildActions from './build.actions';
import { BuildEffects } from './build.effects';

/**
 * The check parameter is a function called at each request, so a test can give a different answer
 * every time, and the spy around it counts the requests.
 */
function setUp(offline: boolean, check: () => Observable<boolean>) {
  const actions$ = new Subject<Action>();
  const logger = new RecordingLogger();
  const ui = {
    toggleLoader: vi.fn().mockResolvedValue(undefined),
    presentAlertWithTranslation: vi.fn().mockResolvedValue({}),
  };
  const checkVersionInAppCenter = vi.fn(check);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      BuildEffects,
      provideMockActions(() => actions$),
      provideMockStore({ selectors: [{ selector: selectIsOffline, value: offline }] }),
      { provide: LoginService, useValue: { checkVersionInAppCenter } },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: logger },
    ],
  });
  const effects = TestBed.inject(BuildEffects);
  // The first list holds the effects whose output is an action to dispatch, the second the one
  // that only has side effects.
  const dispatched = loopEffects(
    actions$,
    [effects.checkAppCenterFeatureToggle, effects.checkVersionInAppCenter],
    [effects.notifyBuildInvalidated],
  );
  return { actions$, logger, ui, dispatched, checkVersionInAppCenter };
}

const resolve = (name: string, enabled: boolean) =>
  FeaturesActions.getFeatureToggle.resolve({ value: { name, enabled } });

describe('BuildEffects', () => {
  // The offline flag is set on the shared selector itself: later specs must read the real one.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  it('validates at once, without asking for the releases, when the check is switched off', () => {
    const { actions$, dispatched, checkVersionInAppCenter, logger } = setUp(false, () => of(true));

    actions$.next(resolve(FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK, false));

    // One action only: a disabled toggle leads straight to validate, without passing through the
    // check request.
    expect(dispatched).toEqual([BuildActions.validate()]);
    expect(checkVersionInAppCenter).not.toHaveBeenCalled();
    expect(logger.messages()).toEqual([
      '[BuildEffects] Skipping app version check in AppCenter: feature toggle is disabled',
    ]);
  });

  it('leaves the version alone when another toggle resolves', () => {
    const { actions$, dispatched } = setUp(false, () => of(true));

    // Sent as disabled on purpose for the test's strength: if the name were not filtered, this
    // would come out as a validate.
    actions$.next(resolve(FeatureToggleName.ENABLE_NAVIGATION_ON_DRIVER_APP, false));

    expect(dispatched).toEqual([]);
  });

  // The columns are the case name, whether the device is offline, the service's answer, the
  // expected outcome and the log lines expected from the check itself.
  it.each<[string, boolean, () => Observable<boolean>, Action, string[]]>([
    [
      'a listed version validates',
      false,
      () => of(true),
      BuildActions.validate(),
      ['info: [BuildEffects] Current version validated'],
    ],
    [
      'an unlisted version invalidates',
      false,
      () => of(false),
      BuildActions.invalidate(),
      ['error: [BuildEffects] Current version cannot be found in AppCenter'],
    ],
    [
      'a failed check invalidates',
      false,
      () => throwError(() => new TypeError('The release list is no list')),
      BuildActions.invalidate(),
      ['error: [BuildEffects] An error occurred while validating build version'],
    ],
    [
      'an offline device invalidates without asking',
      true,
      () => of(true),
      BuildActions.invalidate(),
      ['error: [BuildEffects] Device is offline: cannot validate build version'],
    ],
  ])('with the check on, %s', (_name, offline, check, outcome, lines) => {
    const { actions$, dispatched, logger, checkVersionInAppCenter } = setUp(offline, check);

    actions$.next(resolve(FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK, true));

    // The first action comes from the toggle; fed back, it starts the check that gives the second.
    expect(dispatched).toEqual([BuildActions.checkVersionInAppCenter(), outcome]);
    // The offline test comes before the request, so the service is not called even though it would
    // have answered true.
    expect(checkVersionInAppCenter).toHaveBeenCalledTimes(offline ? 0 : 1);
    // Leaves out the toggle's own notice and the warning that notifyBuildInvalidated adds after an
    // invalidate, so that what remains is the line of the check.
    expect(
      logger.lines
        .filter((l) => l.level !== 'warn' && !l.message.includes('check enabled'))
        .map((l) => `${l.level}: ${l.message}`),
    ).toEqual(lines);
  });

  it('an invalidated build hides the loader and says the version is not supported', () => {
    const { actions$, ui, logger } = setUp(false, () => of(false));

    // Sent in directly, so neither a toggle nor a version check has to run first. Both UI calls
    // start synchronously within the effect.
    actions$.next(BuildActions.invalidate());

    expect(ui.toggleLoader).toHaveBeenCalledWith(false);
    expect(ui.presentAlertWithTranslation).toHaveBeenCalledWith(
      'common.disabledDriverAppVersion.title',
      'common.disabledDriverAppVersion.message',
    );
    expect(logger.linesAt('warn')).toEqual([
      { level: 'warn', message: '[BuildEffects] Build version invalidated' },
    ]);
  });

  it('a check still running when the login fails ends without an answer', () => {
    const answer = new Subject<boolean>();
    const { actions$, dispatched } = setUp(false, () => answer);

    actions$.next(BuildActions.checkVersionInAppCenter());
    // The failed login arrives while the request is open, and untilLoginFails ends the inner
    // stream without an outcome.
    actions$.next(UserActions.login.error({ error: { status: 0 } }));
    // A check still listening would turn this late answer into a validate.
    answer.next(true);

    expect(dispatched).toEqual([]);
    // Shows that the request was unsubscribed, not just that its answer was ignored.
    expect(answer.observed).toBe(false);
  });

  it('a newer check replaces one still running', () => {
    const first = new Subject<boolean>();
    // Each request takes the next entry: the first stays open until the test answers it, the
    // second answers true at once.
    const answers = [first, of(true)];
    const { actions$, dispatched } = setUp(false, () => answers.shift()!);

    actions$.next(BuildActions.checkVersionInAppCenter());
    actions$.next(BuildActions.checkVersionInAppCenter());
    // By now switchMap has left the first request; if it had not, this false would add an
    // invalidate after the validate.
    first.next(false);

    expect(dispatched).toEqual([BuildActions.validate()]);
  });
});
