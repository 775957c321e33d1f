import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  exhaustMap,
  map,
  mergeMap,
  of,
  race,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';
import { Logger } from '../../core/logging/logger';
import * as AuthActions from './auth.actions';
import { selectRefreshToken, selectRefreshingToken } from './auth.selectors';
import { BackendFailure } from './backend-failure';
import { refreshCutShort } from './refresh-cut-short';
import { toBackendFailure } from './to-backend-failure';
import { TokenRetrievalService } from './token-retrieval.service';

const LOG_TAG = '[AuthEffects]';

// No answer came because no request could be made.
const NO_REFRESH_TOKEN: BackendFailure = { status: 0, errorMessage: 'No refresh token stored' };

type RefreshOutcome = ReturnType<
  typeof AuthActions.tokenRefresh.success | typeof AuthActions.tokenRefresh.error
>;

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly retrievalService = inject(TokenRetrievalService);
  private readonly logger = inject(Logger);

  readonly tokenRetrieval = createEffect(() => {
    return this.actions$.pipe(
      ofType(AuthActions.tokenRetrieval.start),
      // A newer login replaces the older one: its answer is dropped.
      switchMap(({ credentials }) => {
        // defer: bad credentials that throw at once still end as the error action.
        return defer(() => this.retrievalService.retrieveTokens(credentials)).pipe(
          map((tokens) => AuthActions.tokenRetrieval.success({ tokens })),
          catchError((error: unknown) => {
            const failure = toBackendFailure(error);
            this.logger.error(`${LOG_TAG} Error while retrieving tokens`, failure);
            return of(AuthActions.tokenRetrieval.error({ error: failure }));
          }),
          // A flush ends the login the request belongs to: its tokens must not arrive after it.
          takeUntil(this.actions$.pipe(ofType(AuthActions.flushData))),
        );
      }),
    );
  });

  readonly checkIfShouldRefreshToken = createEffect(() => {
    return this.actions$.pipe(
      ofType(AuthActions.tokenRefresh.prestart),
      concatLatestFrom(() => this.store.select(selectRefreshingToken)),
      mergeMap(([, refreshing]) => {
        if (refreshing) {
          this.logger.info(`${LOG_TAG} Skipping token refresh as its already happening`);
          return EMPTY;
        }
        return of(AuthActions.tokenRefresh.start());
      }),
    );
  });

  readonly tokenRefresh = createEffect(() => {
    return this.actions$.pipe(
      ofType(AuthActions.tokenRefresh.start),
      concatLatestFrom(() => this.store.select(selectRefreshToken)),
      // One refresh at a time: the slice's lock already keeps a second start away.
      exhaustMap(([, refreshToken]) => this.refresh(refreshToken)),
    );
  });

  private refresh(refreshToken: string | null): Observable<RefreshOutcome> {
    this.logger.info(`${LOG_TAG} Starting token refresh call`);
    if (!refreshToken) {
      return of(this.refreshFailed(NO_REFRESH_TOKEN));
    }
    const call = defer(() => this.retrievalService.retrieveFreshToken(refreshToken)).pipe(
      map((accessToken) => AuthActions.tokenRefresh.success({ accessToken })),
      catchError((error: unknown) => of(this.refreshFailed(toBackendFailure(error)))),
    );
    // A sign-in or the end of the session cuts the call short: its token must not reach
    // the next session, and the refresh still ends with its error, so that the lock is
    // freed and the requests waiting for it go on.
    const cutShort = this.actions$.pipe(
      ofType(
        AuthActions.tokenRetrieval.start,
        AuthActions.tokenRetrieval.success,
        AuthActions.flushData,
      ),
      take(1),
      map(({ type }) => this.refreshFailed(refreshCutShort(type))),
    );
    return race(call, cutShort);
  }

  private refreshFailed(failure: BackendFailure): RefreshOutcome {
    this.logger.error(`${LOG_TAG} Error while refreshing access token`, failure);
    return AuthActions.tokenRefresh.error({ error: failure });
  }
}
