import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { concatLatestFrom } from '@ngrx/operators';
import { tap } from 'rxjs';
import * as AppActions from './app.actions';
import { selectLastPage, selectPreviousPage } from './app.selectors';

/** With nothing recorded, the root redirect picks the page for the session's state. */
const ROOT_URL = '/';

@Injectable()
export class AppEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);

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

  private navigate(url: string | null): Promise<boolean> {
    // navigateByUrl keeps the recorded query string; a failed navigation only stays put.
    return this.router.navigateByUrl(url || ROOT_URL).catch((error: unknown) => {
      console.error('[AppEffects] navigation failed', error);
      return false;
    });
  }
}
