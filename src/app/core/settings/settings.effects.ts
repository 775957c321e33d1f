import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, map, mergeMap, of, switchMap } from 'rxjs';
import { toBackendFailure } from '../../session/auth/to-backend-failure';
import { SettingsHttpService } from '../../session/http/settings-http.service';
import * as UserActions from '../../session/user/user.actions';
import { StopListStatus } from '../../stops/model';
import * as StopsActions from '../../stops/stops.actions';
import { Logger } from '../logging/logger';
import * as SettingsActions from './settings.actions';
import { SORTING, sortTypeOfSortingCode } from './sorting';

const LOG_TAG = '[SettingsEffects]';

/** A setting the driver changed: at once in the store and the todo list, then at the backend. */
@Injectable()
export class SettingsEffects {
  private readonly actions$ = inject(Actions);
  private readonly settingsHttp = inject(SettingsHttpService);
  private readonly logger = inject(Logger);

  /** The driver's own setting takes the chosen value, and a new sorting re-sorts the todo list. */
  readonly applySetting = createEffect(() => {
    return this.actions$.pipe(
      ofType(SettingsActions.postSetting),
      mergeMap((action) => {
        const setting = SettingsActions.settingOf(action);
        const actions: Action[] = [UserActions.updateUserSettings({ setting })];
        if (setting.key === SORTING.KEY) {
          actions.push(
            StopsActions.sortStops({
              status: StopListStatus.TODO,
              sortType: sortTypeOfSortingCode(setting.code),
            }),
          );
        }
        return actions;
      }),
    );
  });

  readonly postSetting = createEffect(() => {
    return this.actions$.pipe(
      ofType(SettingsActions.postSetting),
      // The driver's latest choice is the one that counts: an older post still running is
      // dropped, its answer unread.
      switchMap((action) => {
        const setting = SettingsActions.settingOf(action);
        return this.settingsHttp.updateSettings(action).pipe(
          map(() => SettingsActions.settingUpdated(setting)),
          catchError((error: unknown) => {
            // The local change stays; the next login's settings from the backend win.
            this.logger.error(`${LOG_TAG} Setting ${setting.key} not posted`, error);
            return of(SettingsActions.settingsUpdateError({ error: toBackendFailure(error) }));
          }),
        );
      }),
    );
  });
}
