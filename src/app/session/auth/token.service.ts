import { DestroyRef, Injectable, inject } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, defer, of, switchMap, take, throwError } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import * as AuthActions from './auth.actions';
import { selectAuthState, selectRefreshToken } from './auth.selectors';
import { BackendFailure } from './backend-failure';
import { TokenProvider } from './token-provider';

const LOG_TAG = '[TokenService]';

type FollowedAction = ReturnType<
  | typeof AuthActions.tokenRefresh.start
  | typeof AuthActions.tokenRefresh.success
  | typeof AuthActions.tokenRefresh.error
  | typeof AuthActions.tokenRetrieval.success
  | typeof AuthActions.flushData
>;

/** The tokens of the `auth` slice, with the wait for a running refresh. */
@Injectable()
export class TokenService extends TokenProvider {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly logger = inject(Logger);
  private readonly auth = this.store.selectSignal(selectAuthState);

  // Set between asking for a refresh and its outcome, so that a request asking for the
  // token in between waits even if the slice's lock is not set yet.
  private awaitingRefresh = false;
  // The access token that the running refresh is to replace.
  private refreshedToken: string | null = null;
  // The access token whose refresh failed, and why: that session is over even while the
  // logout that follows has not emptied the slice yet.
  private deadToken: string | null = null;
  private deadTokenFailure: BackendFailure = { status: 0 };

  readonly refreshToken: Observable<string | null> = this.store.select(selectRefreshToken);

  readonly accessToken: Observable<string | null> = defer(() => {
    if (!this.auth().refreshingToken && !this.awaitingRefresh) {
      return this.usableToken();
    }
    // Every refresh ends with its success or its error, also when it is cut short; a start
    // frees a lock that a run which ended during a refresh left behind.
    return this.actions$.pipe(
      ofType(
        AuthActions.tokenRefresh.success,
        AuthActions.tokenRefresh.error,
        AuthActions.initialize,
      ),
      take(1),
      switchMap((action) =>
        action.type === AuthActions.tokenRefresh.error.type
          ? throwError(() => action.error)
          : this.usableToken(),
      ),
    );
  });

  constructor() {
    super();
    const subscription = this.actions$
      .pipe(
        ofType(
          AuthActions.tokenRefresh.start,
          AuthActions.tokenRefresh.success,
          AuthActions.tokenRefresh.error,
          AuthActions.tokenRetrieval.success,
          AuthActions.flushData,
        ),
      )
      .subscribe((action) => this.follow(action));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  refreshAccessToken(rejectedToken?: string): void {
    const current = this.auth().accessToken;
    if (rejectedToken !== undefined) {
      // Already replaced, already given up on, or the session is gone: nothing to buy.
      if (!current || current !== rejectedToken || current === this.deadToken) {
        return;
      }
    }
    this.logger.info(`${LOG_TAG} Dispatching token refresh`);
    this.awaitingRefresh = true;
    this.store.dispatch(AuthActions.tokenRefresh.prestart());
  }

  private follow(action: FollowedAction): void {
    if (action.type === AuthActions.tokenRefresh.start.type) {
      this.refreshedToken = this.auth().accessToken;
      return;
    }
    if (action.type === AuthActions.tokenRefresh.error.type) {
      // The token the refresh was for, not the stored one: a refresh cut short by new
      // tokens ends after they are stored, and they are alive.
      this.deadToken = this.refreshedToken;
      this.deadTokenFailure = action.error;
    } else if (action.type !== AuthActions.tokenRefresh.success.type) {
      this.deadToken = null;
    }
    this.awaitingRefresh = false;
    this.refreshedToken = null;
  }

  private usableToken(): Observable<string | null> {
    const token = this.auth().accessToken;
    const failure = this.deadTokenFailure;
    return token !== null && token === this.deadToken ? throwError(() => failure) : of(token);
  }
}
