/*
 * Checks how one request for the toggles turns into fetches, answers and, on a failure, a login
 * error. `setUp` wires both effects to one action subject and loops what they emit back into it,
 * so a single `getAllFeatureToggles` runs the whole chain. The HTTP service is a stub that picks
 * its answer by toggle name, and the tests read the dispatched actions and recorded log lines.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject, of, throwError } from 'rxjs';
import { BackendFailure } from '../../session/auth/backend-failure';
import { FeatureHttpService } from '../../session/http/feature-http.service';
import { FeatureToggle } from '../../session/http/feature-toggle';
import { loopEffects } from '../../session/login/effect-loop.testing';
import * as UserActions from '../../session/user/user.actions';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { FeatureToggleName } from './feature-toggle-name';
import * as FeaturesActions from './features.actions';
import { FeaturesEffects } from './features.effects';

const CHECK = FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK;
const NAVIGATION = FeatureToggleName.ENABLE_NAVIGATION_ON_DRIVER_APP;

/**
 * Takes functions rather than observables, so each request builds its answer when it is made and a
 * test can change the outcome between two requests.
 */
function setUp(answers: Record<string, () => ReturnType<FeatureHttpService['getFeatureToggle']>>) {
  const actions$ = new Subject<Action>();
  const logger = new RecordingLogger();
  const getFeatureToggle = vi.fn((name: string) => answers[name]());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      FeaturesEffects,
      provideMockActions(() => actions$),
      { provide: FeatureHttpService, useValue: { getFeatureToggle } },
      { provide: Logger, useValue: logger },
    ],
  });
  const effects = TestBed.inject(FeaturesEffects);
  // The loop is what brings a `fetch` emitted by the first effect to the second one; without it no
  // request would be made.
  const dispatched = loopEffects(actions$, [effects.getFeatureToggles, effects.fetchFeatureToggle]);
  return { actions$, logger, dispatched, getFeatureToggle };
}

const toggle = (name: string, enabled: boolean): FeatureToggle => ({ name, enabled });

describe('FeaturesEffects', () => {
  it('fetches the version check first, then navigation, and resolves each answer', () => {
    const { actions$, dispatched, logger } = setUp({
      [CHECK]: () => of(toggle(CHECK, false)),
      [NAVIGATION]: () => of(toggle(NAVIGATION, true)),
    });

    actions$.next(FeaturesActions.getAllFeatureToggles());

    // Each answer comes from `of` at once, so the check's `resolve` lands before navigation's
    // `fetch`; with slower answers the two fetches would not wait for each other.
    expect(dispatched).toEqual([
      FeaturesActions.getFeatureToggle.fetch({ feature: CHECK }),
      FeaturesActions.getFeatureToggle.resolve({ value: toggle(CHECK, false) }),
      FeaturesActions.getFeatureToggle.fetch({ feature: NAVIGATION }),
      FeaturesActions.getFeatureToggle.resolve({ value: toggle(NAVIGATION, true) }),
    ]);
    expect(logger.lines).toEqual([
      { level: 'info', message: '[FeaturesEffects] Fetching feature toggles' },
      { level: 'debug', message: `[FeaturesEffects] Fetching feature toggle ${CHECK}` },
      { level: 'debug', message: `[FeaturesEffects] Feature ${CHECK} = false` },
      { level: 'debug', message: `[FeaturesEffects] Fetching feature toggle ${NAVIGATION}` },
      { level: 'debug', message: `[FeaturesEffects] Feature ${NAVIGATION} = true` },
    ]);
  });

  it.each<[string, () => ReturnType<FeatureHttpService['getFeatureToggle']>, BackendFailure]>([
    [
      'a failed request',
      () => throwError(() => ({ status: 503, errorCode: 503 })),
      { status: 503, errorCode: 503 },
    ],
    [
      'an answer without a yes or no',
      () => of({ name: NAVIGATION, enabled: 'yes' } as unknown as FeatureToggle),
      { errorMessage: 'Feature toggle answer malformed' },
    ],
  ])('fails the login on %s, even when the version check passed', (_name, answer, failure) => {
    const { actions$, dispatched, logger } = setUp({
      [CHECK]: () => of(toggle(CHECK, true)),
      [NAVIGATION]: answer,
    });

    actions$.next(FeaturesActions.getAllFeatureToggles());

    // Navigation is asked for second, so its failure is the last action; the check's earlier
    // `resolve` does not save the login.
    expect(dispatched.at(-1)).toEqual(UserActions.login.error({ error: failure }));
    expect(logger.linesAt('error')).toEqual([
      {
        level: 'error',
        message: '[FeaturesEffects] Error on retrieving Feature Toggle',
        error: failure,
      },
    ]);
  });

  it('drops the answers still awaited once the login failed: one error per attempt', () => {
    // This answer stays open, so the check is still awaited when navigation fails at once with
    // status 0.
    const check = new Subject<FeatureToggle>();
    const { actions$, dispatched } = setUp({
      [CHECK]: () => check,
      [NAVIGATION]: () => throwError(() => ({ status: 0 })),
    });

    actions$.next(FeaturesActions.getAllFeatureToggles());
    check.next(toggle(CHECK, false));

    // Fetches are filtered out because both go out regardless; what remains shows that the late
    // check answer sent above produced no `resolve`.
    expect(
      dispatched.filter((a) => a.type !== FeaturesActions.getFeatureToggle.fetch.type),
    ).toEqual([UserActions.login.error({ error: { status: 0 } })]);
    // The request itself is unsubscribed, not just ignored.
    expect(check.observed).toBe(false);
  });

  it('fetches again at the next login after a failed one', () => {
    // Read inside the answer function on each request, so clearing it makes the second round
    // succeed.
    let fails = true;
    const { actions$, dispatched } = setUp({
      [CHECK]: () => (fails ? throwError(() => ({ status: 0 })) : of(toggle(CHECK, true))),
      [NAVIGATION]: () => of(toggle(NAVIGATION, false)),
    });

    actions$.next(FeaturesActions.getAllFeatureToggles());
    fails = false;
    // Drops the first round's actions, so the match below can only come from the second round.
    dispatched.length = 0;
    actions$.next(FeaturesActions.getAllFeatureToggles());

    expect(dispatched).toContainEqual(
      FeaturesActions.getFeatureToggle.resolve({ value: toggle(CHECK, true) }),
    );
  });
});
