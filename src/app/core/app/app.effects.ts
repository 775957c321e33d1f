import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { concatLatestFrom } from '@ngrx/operators';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  catchError,
  defer,
  distinctUntilChanged,
  exhaustMap,
  filter,
  mergeMap,
  tap,
} from 'rxjs';
import * as UserActions from '../../session/user/user.actions';
import { textsReady } from '../i18n/texts-ready';
import { LogExporter } from '../logging/log-exporter';
import { Logger } from '../logging/logger';
import { UiService } from '../ui/ui.service';
import * as AppActions from './app.actions';
import {
  selectAppErrorMessage,
  selectAppStatus,
  selectLastPage,
  selectPreviousPage,
} from './app.selectors';

/** With nothing recorded, the root redirect picks the page for the session's state. */
const ROOT_URL = '/';
const LOG_TAG = '[AppEffects]';
const FAIL_FAST_TITLE = 'failFast.alert.title';
const FAIL_FAST_MESSAGE = 'failFast.alert.message';
/**
 * How long the crash flow waits for the texts of the language: a stored crash fires as the
 * store starts, before any language is chosen. Past it the alert shows what there is.
 */
export const CRASH_TEXTS_WAIT_MS = 10_000;

@Injectable()
export class AppEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly uiService = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly logExporter = inject(LogExporter);
  private readonly translate = inject(TranslateService);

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

  /**
   * After a crashed reduction (or at a start with such a status stored): the log goes to the
   * backend, the driver is told, and the session ends; the logout's completion returns the
   * status to normal. One flow at a time: a second crash while one runs changes nothing.
   */
  readonly handleCriticalError = createEffect(
    () => {
      return this.store.select(selectAppStatus).pipe(
        distinctUntilChanged(),
        filter((status) => status === 'CRITICAL'),
        concatLatestFrom(() => this.store.select(selectAppErrorMessage)),
        exhaustMap(([, message]) =>
          defer(() => this.recoverFromCrash(message)).pipe(
            catchError((error: unknown) => {
              this.logger.error(`${LOG_TAG} Recovery after a critical error failed`, error);
              return EMPTY;
            }),
          ),
        ),
      );
    },
    { dispatch: false },
  );

  /** Sends the log after a critical error; a failure is logged and never stops the flow. */
  async exportLogs(): Promise<void> {
    try {
      await this.logExporter.export();
      this.logger.info(`${LOG_TAG} Successfully exported device logs after critical error`);
    } catch (error) {
      this.logger.error(`${LOG_TAG} Error while exporting logs`, error);
    }
  }

  private async recoverFromCrash(message: string | null): Promise<void> {
    this.logger.error(`${LOG_TAG} Critical error detected: ${message ?? ''}`);
    // The export waits for the file logger itself; the texts are awaited here, or the
    // driver would read the alert's keys.
    await textsReady(this.translate, CRASH_TEXTS_WAIT_MS);
    await this.exportLogs();
    void this.uiService
      .presentAlertWithTranslation(FAIL_FAST_TITLE, FAIL_FAST_MESSAGE)
      .catch((error: unknown) =>
        this.logger.error(`${LOG_TAG} Critical error alert not shown`, error),
      );
    this.store.dispatch(UserActions.logout.start({ sendLogout: true }));
  }

  private navigate(url: string | null): Promise<boolean> {
    // navigateByUrl keeps the recorded query string; a failed navigation only stays put.
    return this.router.navigateByUrl(url || ROOT_URL).catch((error: unknown) => {
      this.logger.error('[AppEffects] navigation failed', error);
      return false;
    });
  }
}
