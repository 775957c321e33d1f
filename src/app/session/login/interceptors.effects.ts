/*
 * Answers two kinds of failure action from the authentication state: both log the error and hide
 * the loader, but just one ends the session. An unexpected error stops there and dispatches
 * nothing. A failed token refresh, unless it was cut short, also stops the sync, opens an alert
 * and is mapped to the logout's finish action. The alert is not awaited, so the session ends while
 * the driver may still be reading it.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { filter, map, tap } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { UiService } from '../../core/ui/ui.service';
import { SyncService } from '../../sync/sync.service';
import * as AuthActions from '../auth/auth.actions';
import { isRefreshCutShort } from '../auth/refresh-cut-short';
import * as UserActions from '../user/user.actions';

const LOG_TAG = '[InterceptorsEffects]';

/** The app's answers to the failures the authentication package reports. */
@Injectable()
export class InterceptorsEffects {
  private readonly actions$ = inject(Actions);
  private readonly uiService = inject(UiService);
  private readonly syncService = inject(SyncService);
  private readonly logger = inject(Logger);

  /**
   * Without dispatch: false the error action that tap passes on would be dispatched again and come
   * straight back here, in an endless loop.
   */
  readonly genericError = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(AuthActions.error.unexpected),
        tap(({ error }) => {
          this.logger.error(`${LOG_TAG} Handling authentication generic error`, error);
          void this.uiService.toggleLoader(false);
        }),
      );
    },
    { dispatch: false },
  );

  readonly unauthorizedOrTokenRefreshFailed = createEffect(() => {
    return this.actions$.pipe(
      ofType(AuthActions.tokenRefresh.error),
      // Overtaken by a sign-in, new tokens or a flush: the session is new or already gone.
      filter(({ error }) => !isRefreshCutShort(error)),
      map(({ error }) => {
        this.logger.error(`${LOG_TAG} Handling authorization error`, error);
        // A throw inside map would fail the stream before the finish action is returned, so an
        // error from stopSync is logged and the session still ends.
        try {
          this.syncService.stopSync();
        } catch (failure) {
          this.logger.error(`${LOG_TAG} Sync could not be stopped`, failure);
        }
        void this.uiService.toggleLoader(false);
        void this.uiService
          .presentAlertWithTranslation(
            'login.unauthorizedErrorReceived.title',
            'login.unauthorizedErrorReceived.body',
          )
          .catch((failure: unknown) =>
            this.logger.error(`${LOG_TAG} Logged-out alert failed`, failure),
          );
        // The refresh token is gone: no logout request could be sent.
        return UserActions.logout.finish();
      }),
    );
  });
}
