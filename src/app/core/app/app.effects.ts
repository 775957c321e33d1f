import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { concatLatestFrom } from '@ngrx/operators';
import { EMPTY, catchError, defer, mergeMap, tap } from 'rxjs';
import { Logger } from '../logging/logger';
import { UiService } from '../ui/ui.service';
import * as AppActions from './app.actions';
import { selectLastPage, selectPreviousPage } from './app.selectors';

/** With nothing recorded, the root redirect picks the page for the session's state. */
const ROOT_URL = '/';

@Injectable()
export class AppEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly uiService = inject(UiService);
  private readonly logger = inject(Logger);

  readonly loadLastPage = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(AppActions.loadLastPage),
        concatLatestFrom(() => this.store.select(selectLastPage)),
        tap(([, url]) => void this.navigate(url)),
      );
    },
    { dispatch: false },
  );

  readonly loadPreviousPage = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(AppActions.loadPreviousPage),
        concatLatestFrom(() => this.store.select(selectPreviousPage)),
        tap(([, url]) => void this.navigate(url)),
      );
    },
    { dispatch: false },
  );

  readonly loading = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(AppActions.loading),
        // Every switch goes to the service at once: it settles overlapping calls itself, and
        // queueing would hold a hide back behind a slow creation.
        mergeMap((action) => {
          // defer: a failure to reach the service also ends up in catchError.
          return defer(() => this.uiService.toggleLoader(action.loading)).pipe(
            catchError((error: unknown) => {
              this.logger.error('[AppEffects] loading overlay switch failed', error);
              return EMPTY;
            }),
          );
        }),
      );
    },
    { dispatch: false },
  );

  private navigate(url: string | null): Promise<boolean> {
    // navigateByUrl keeps the recorded query string; a failed navigation only stays put.
    return this.router.navigateByUrl(url || ROOT_URL).catch((error: unknown) => {
      this.logger.error('[AppEffects] navigation failed', error);
      return false;
    });
  }
}
