/*
 * Turns login, logout and language changes into chains of store actions, where the action one
 * effect emits triggers the next. A sign-in passes from the offline check through feature toggles,
 * build validation, tokens, device registration, session and profile, then splits into
 * preferences, settings and the terms check. Of these three, the terms branch alone leads to the
 * vehicle page. `signingIn` is the state the steps share: `prestart` raises it, the end of the
 * terms branch or `loginError` lowers it, and tokens or a profile go no further while it is down.
 * Logout is a separate path whose success and failure meet in `logoutComplete`.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  exhaustMap,
  filter,
  map,
  mergeMap,
  of,
  switchMap,
  tap,
} from 'rxjs';
import * as AppActions from '../../core/app/app.actions';
import * as BuildActions from '../../core/build/build.actions';
import * as FeaturesActions from '../../core/features/features.actions';
import { Logger } from '../../core/logging/logger';
import { toMaskedJson } from '../../core/logging/masked-json';
import { UiService, escapeHtml } from '../../core/ui/ui.service';
import * as CameraActions from '../../device/camera/camera.actions';
import * as DeviceActions from '../../device/device.actions';
import { selectIsOffline } from '../../device/device.selectors';
import * as MapActions from '../../navigation/map.actions';
import * as StopsActions from '../../stops/stops.actions';
import * as SyncActions from '../../sync/sync.actions';
import * as AuthActions from '../auth/auth.actions';
import { toBackendFailure } from '../auth/to-backend-failure';
import { LoginHttpService } from '../http/login-http.service';
import { SettingsHttpService } from '../http/settings-http.service';
import { TermsAndConditions } from '../http/terms-and-conditions';
import * as RouteActions from '../route/route.actions';
import * as RunPropertiesActions from '../run-properties/run-properties.actions';
import * as UserActions from '../user/user.actions';
import { selectCredentials, selectUserState } from '../user/user.selectors';
import { OFFLINE_ERROR_CODE, loginErrorAlert } from './login-error-alert';
import { LoginService } from './login.service';
import { untilLoginFails } from './until-login-fails';

const LOG_TAG = '[Logout]';
const TERMS_NOT_ACCEPTED = 451;
const LOADER_DELAY_MS = 500;
const USER_PAGE = 'login/user';
const VEHICLE_PAGE = 'login/vehicle';
const LOGIN_PAGE = 'login';

/** The terms as dialog markup: the server's text is data, its line breaks kept. */
function termsMessage(terms: TermsAndConditions): string {
  // Escaping has to come first: the other way round, the inserted break tags would be escaped too
  // and show up as text. A missing text becomes an empty message, and a carriage return plus line
  // feed yields one break, not two.
  return escapeHtml(String(terms.text ?? '')).replace(/\r?\n/g, '<br>');
}

/**
 * The login chain from the submitted credentials to the vehicle page, the logout, and the
 * language change. Every step that calls the backend turns a failure into a login error,
 * and every step still running for an attempt ends at its first error.
 */
@Injectable()
export class LoginEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly loginService = inject(LoginService);
  private readonly loginHttp = inject(LoginHttpService);
  private readonly settingsHttp = inject(SettingsHttpService);
  private readonly uiService = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /**
   * A sign-in runs: from the submitted credentials to its end or first error. Tokens or a
   * profile that arrive outside one (a restored session, a test's own) start no chain.
   */
  private signingIn = false;

  readonly prestart = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.login.prestart),
      tap(() => {
        // Raised before the offline check, so the offline error takes the same way out through
        // `loginError`, which lowers the flag and hides the loader again.
        this.signingIn = true;
        this.showLoader();
      }),
      concatLatestFrom(() => this.store.select(selectIsOffline)),
      map(([, offline]) =>
        offline
          ? UserActions.login.error({ error: { errorCode: OFFLINE_ERROR_CODE } })
          : FeaturesActions.getAllFeatureToggles(),
      ),
    );
  });

  /**
   * `prestart` hands over to the feature toggles when online; the sign-in goes on from here once
   * `BuildActions.validate` is dispatched.
   */
  readonly buildValidated = createEffect(() => {
    return this.actions$.pipe(
      ofType(BuildActions.validate),
      map(() => UserActions.login.start()),
    );
  });

  readonly login = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.login.start),
      concatLatestFrom(() => this.store.select(selectCredentials)),
      // Credentials exist from the sign-in until the login ends: a start without them
      // belongs to a login that already failed.
      filter(([, credentials]) => {
        if (!credentials) {
          this.logger.warn(`${LOG_TAG} Login start without credentials: ignored`);
        }
        return !!credentials;
      }),
      map(([, credentials]) => AuthActions.tokenRetrieval.start({ credentials: credentials! })),
    );
  });

  /**
   * Registration comes before the session check because the check is dispatched only from its
   * answer. If new tokens arrive while a registration is running, `switchMap` drops the older one
   * and its follow-up action.
   */
  readonly storeTokens = createEffect(() => {
    return this.actions$.pipe(
      ofType(AuthActions.tokenRetrieval.success),
      filter(() => this.withinSignIn('Tokens')),
      switchMap(() =>
        this.chainStep(
          () => this.loginService.registerDevice(),
          () => [UserActions.checkIfUserIsLoggedInOnAnotherDevice()],
        ),
      ),
    );
  });

  /**
   * Token failures join the common error path here, so the alert, the flag and the way back to the
   * user page are handled once, in `loginError`.
   */
  readonly tokenRetrievalError = createEffect(() => {
    return this.actions$.pipe(
      ofType(AuthActions.tokenRetrieval.error),
      map(({ error }) => UserActions.login.error({ error })),
    );
  });

  readonly session = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.checkIfUserIsLoggedInOnAnotherDevice),
      switchMap(() =>
        this.chainStep(
          () => this.loginService.session(),
          () => [UserActions.getUserDetails()],
        ),
      ),
    );
  });

  readonly getUserDetails = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.getUserDetails),
      switchMap(() =>
        this.chainStep(
          () => this.loginService.getUserProfile(),
          (user) => [UserActions.login.finish({ user })],
        ),
      ),
    );
  });

  /**
   * Nothing waits for all three to finish: the vehicle page can open while preferences or settings
   * are still loading. If one of those two fails after that, `loginError` still takes the driver
   * back to the user page.
   */
  readonly loginComplete = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.login.finish),
      filter(() => this.withinSignIn('A profile')),
      // Their requests run side by side.
      mergeMap(() => [
        UserActions.getPreferences(),
        UserActions.getSettings(),
        UserActions.verifyTermsAndConditions(),
      ]),
    );
  });

  readonly getPreferences = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.getPreferences),
      switchMap(() =>
        this.chainStep(
          () => this.loginHttp.getPreferences(),
          (preferences) => {
            // Tolerates an answer without preferences. With the language "de" three actions
            // follow, the messages request in the middle; with null preferences or an empty
            // language only the update and the removal go out.
            const language = preferences?.language;
            // Without a language there are no server texts to ask for.
            const messages =
              typeof language === 'string' && language !== ''
                ? [SyncActions.getMessages({ language })]
                : [];
            return [
              UserActions.updatePreferences({ preferences }),
              ...messages,
              UserActions.removeLanguageSetting(),
            ];
          },
        ),
      ),
    );
  });

  readonly getSettings = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.getSettings),
      switchMap(() =>
        this.chainStep(
          () => this.loginHttp.getSettings(),
          (settings) => [UserActions.updateSettings({ settings })],
        ),
      ),
    );
  });

  /**
   * Does not use `chainStep`, because one kind of failure is a regular outcome here: error code
   * 451 opens the terms dialog, while any other code, say 500, becomes a login error.
   */
  readonly verifyTermsAndConditions = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.verifyTermsAndConditions),
      switchMap(() =>
        defer(() => this.loginHttp.verifyTermsAndConditions()).pipe(
          map((): Action => UserActions.verifyTermsAndConditionsComplete()),
          catchError((error: unknown) => {
            const failure = toBackendFailure(error);
            return of(
              failure.errorCode === TERMS_NOT_ACCEPTED
                ? UserActions.notAcceptedTermsAndConditions()
                : UserActions.login.error({ error: failure }),
            );
          }),
          untilLoginFails(this.actions$),
        ),
      ),
    );
  });

  readonly verifyTermsAndConditionsComplete = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(UserActions.verifyTermsAndConditionsComplete),
        concatMap(async () => {
          // The sign-in ends before the navigation starts, so tokens that arrive from now on start
          // no second chain.
          this.signingIn = false;
          // Awaited so that the loader covers the page change. `navigate` turns a failed
          // navigation into false instead of rejecting, so the loader is hidden in that case as
          // well.
          await this.navigate(VEHICLE_PAGE);
          this.hideLoader();
        }),
      );
    },
    { dispatch: false },
  );

  /**
   * Reached when the terms check answers 451. The terms travel together with the driver's answer,
   * because the language and version sent back must be those of the text that was shown.
   */
  readonly notAcceptedTermsAndConditions = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.notAcceptedTermsAndConditions),
      switchMap(() =>
        this.chainStep(
          () =>
            this.loginHttp.getTermsAndConditions().pipe(
              tap(() => this.hideLoader()),
              switchMap((terms) =>
                this.askToAccept(terms).pipe(map((accepted) => ({ terms, accepted }))),
              ),
            ),
          ({ terms, accepted }) => [
            UserActions.sendTermsAndConditions({
              accepted,
              language: terms.language,
              version: String(terms.version),
            }),
          ],
        ),
      ),
    );
  });

  readonly sendTermsAndConditions = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.sendTermsAndConditions),
      // One answer per question: a second one while it is posted is a double tap.
      exhaustMap((answer) =>
        this.chainStep(
          () => this.loginHttp.postTermsAndConditions(answer),
          (): Action[] => {
            // Runs only after the backend has taken the answer; when the post fails, `loginError`
            // lowers the flag instead.
            this.signingIn = false;
            // A refusal ends the sign-in without opening the vehicle page: user and auth data are
            // flushed and nothing else follows.
            if (!answer.accepted) {
              return [UserActions.flushData(), AuthActions.flushData()];
            }
            // Not awaited, unlike after a passed terms check: the loader is hidden and the
            // accepted action goes out while the navigation is still under way.
            void this.navigate(VEHICLE_PAGE);
            this.hideLoader();
            return [UserActions.acceptedTermsAndConditions()];
          },
        ),
      ),
    );
  });

  /**
   * The texts are requested only after the backend has stored the language. A failed write is
   * logged and yields no action, so it neither raises a login error nor blocks the next choice
   * waiting in line.
   */
  readonly updateLanguage = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.updateLanguage),
      // Writes go one after the other, so the backend ends with the last choice.
      concatMap(({ language }) =>
        defer(() => this.settingsHttp.updateLanguage(language)).pipe(
          map(() => SyncActions.getMessages({ language })),
          catchError((error: unknown) => {
            this.logger.error(`${LOG_TAG} Language update failed`, toBackendFailure(error));
            return EMPTY;
          }),
        ),
      ),
    );
  });

  /**
   * Has three ways to its end: without a username or with `sendLogout` false it finishes at once,
   * otherwise it waits for the backend. Hiding the loader shown here is left to
   * `LoginService.logoutCompleted`, which `logoutComplete` calls.
   */
  readonly logout = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.logout.start),
      concatLatestFrom(() => this.store.select(selectUserState)),
      // One logout at a time.
      exhaustMap(([{ sendLogout }, user]) => {
        this.showLoader();
        const username = user.username;
        if (!username) {
          this.logger.debug(`${LOG_TAG} - No user in store`);
          return of(UserActions.logout.finish());
        }
        if (!sendLogout) {
          this.logger.info(`${LOG_TAG} - Logging out user ${username} locally`);
          return of(UserActions.logout.finish());
        }
        this.logger.info(`${LOG_TAG} - Sending Logging out user ${username} request`);
        return defer(() => this.loginHttp.postLogout()).pipe(
          map((): Action => UserActions.logout.finish()),
          catchError((error: unknown) => {
            const failure = toBackendFailure(error);
            this.logger.error(`${LOG_TAG} Error on logging out :${toMaskedJson(failure)}`);
            // Still ends the logout locally, since `logoutComplete` listens to this error just as
            // it does to the finish.
            return of(UserActions.logout.error({ error: failure }));
          }),
        );
      }),
    );
  });

  /**
   * Cleans up after a logout whether or not the backend confirmed it. The returned actions are
   * dispatched in the order listed.
   */
  readonly logoutComplete = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.logout.finish, UserActions.logout.error),
      mergeMap(() => {
        void this.navigate(LOGIN_PAGE);
        // Releases the guard in `LoginService`; without this call every later `logout()` there
        // would return early and dispatch nothing.
        this.loginService.logoutCompleted();
        return [
          AuthActions.flushData(),
          StopsActions.flushData(),
          UserActions.flushData(),
          AppActions.flushData(),
          RouteActions.flushData(),
          RunPropertiesActions.flushData(),
          CameraActions.flushData(),
          MapActions.flushData(),
          SyncActions.stopSync(),
          DeviceActions.stopGeolocation(),
        ];
      }),
    );
  });

  /**
   * The one exit for failed sign-ins. Alert, navigation and auth flush start without waiting for
   * each other, and a failing alert is only logged, so it cannot hold up the rest.
   */
  readonly loginError = createEffect(() => {
    return this.actions$.pipe(
      ofType(UserActions.login.error),
      map(({ error }) => {
        this.signingIn = false;
        const { title, body } = loginErrorAlert(error);
        void this.uiService
          .presentAlertWithTranslation(title, body)
          .catch((failure: unknown) => this.logger.error(`${LOG_TAG} Login alert failed`, failure));
        // The loader stays for another 500 ms, while the alert and the page change are already
        // under way.
        setTimeout(() => this.hideLoader(), LOADER_DELAY_MS);
        // A failure after the terms were accepted would leave the driver on the vehicle page.
        void this.navigate(USER_PAGE);
        return AuthActions.flushData();
      }),
    );
  });

  /**
   * Used as a filter by `storeTokens` and `loginComplete`; `what` only names the dropped item in
   * the warning.
   */
  private withinSignIn(what: string): boolean {
    if (!this.signingIn) {
      this.logger.warn(`${LOG_TAG} ${what} received outside a sign-in: no session started`);
    }
    return this.signingIn;
  }

  /**
   * One backend step of the login: the call's answer becomes the next actions, its failure the
   * login error, and the step ends when the attempt fails elsewhere.
   */
  private chainStep<T>(
    call: () => Observable<T>,
    next: (value: T) => Action[],
  ): Observable<Action> {
    // `defer` makes an exception thrown by the call itself an error of the stream, and
    // `catchError` sits below `mergeMap`, so a throwing `next` also ends as a login error.
    // Catching inside the step keeps the failure away from the effect's outer stream, which goes
    // on listening for the next attempt.
    return defer(call).pipe(
      mergeMap((value) => next(value)),
      catchError((error: unknown) =>
        of(UserActions.login.error({ error: toBackendFailure(error) })),
      ),
      untilLoginFails(this.actions$),
    );
  }

  /** Asks the driver to accept the terms; closing the dialog without an answer is a refusal. */
  private askToAccept(terms: TermsAndConditions): Observable<boolean> {
    // Wraps the dialog's promise so that unsubscribing can close it: when the login fails
    // elsewhere, `chainStep` drops this stream and the teardown aborts the signal.
    return new Observable<boolean>((subscriber) => {
      // The dialog goes away with the login it belongs to.
      const withdrawn = new AbortController();
      this.uiService
        .confirmAlert(
          this.translate.instant('termsAndConditions.pageTitle'),
          termsMessage(terms),
          'common.yes',
          'common.no',
          withdrawn.signal,
        )
        .then(
          (result) => {
            // Only an explicit true accepts; a result without data counts as false.
            subscriber.next(result.data === true);
            subscriber.complete();
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => withdrawn.abort();
    });
  }

  private showLoader(): void {
    void this.uiService.toggleLoader(true);
  }

  private hideLoader(): void {
    void this.uiService.toggleLoader(false);
  }

  /**
   * Never rejects on a failed navigation, which is why callers may discard the promise with
   * `void`.
   */
  private navigate(url: string): Promise<boolean> {
    return this.router.navigateByUrl(url).catch((error: unknown) => {
      this.logger.error(`${LOG_TAG} Navigation to ${url} failed`, error);
      return false;
    });
  }
}
