/*
 * Decides at a login whether the running version is let in. The resolved version-check toggle
 * either validates at once or starts the check, the check asks LoginService and ends in validate
 * or invalidate, and an invalidate hides the loader and alerts the driver. The effects reach each
 * other only through dispatched actions. Once the check runs, a positive answer alone validates:
 * an offline device, an unlisted version and an error all invalidate.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { catchError, filter, map, of, switchMap, tap } from 'rxjs';
import { selectIsOffline } from '../../device/device.selectors';
import { LoginService } from '../../session/login/login.service';
import { untilLoginFails } from '../../session/login/until-login-fails';
import { FeatureToggleName } from '../features/feature-toggle-name';
import * as FeaturesActions from '../features/features.actions';
import { Logger } from '../logging/logger';
import { UiService } from '../ui/ui.service';
import * as BuildActions from './build.actions';

const LOG_TAG = '[BuildEffects]';

/** The supported-version check of every login. */
@Injectable()
export class BuildEffects {
  /**
   * The injected fields have to stay above the effects: createEffect calls its function at once
   * while the instance is being built, and that function reads actions$.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly loginService = inject(LoginService);
  private readonly uiService = inject(UiService);
  private readonly logger = inject(Logger);

  /**
   * Reacts to one toggle out of those fetched, by name. With enabled true it answers with
   * checkVersionInAppCenter, with false with validate; any other toggle gives no action.
   */
  readonly checkAppCenterFeatureToggle = createEffect(() => {
    return this.actions$.pipe(
      ofType(FeaturesActions.getFeatureToggle.resolve),
      filter(({ value }) => value.name === FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK),
      map(({ value }) => {
        if (value.enabled) {
          this.logger.info(
            `${LOG_TAG} AppCenter version check enabled: checking if app version exists`,
          );
          return BuildActions.checkVersionInAppCenter();
        }
        this.logger.info(
          `${LOG_TAG} Skipping app version check in AppCenter: feature toggle is disabled`,
        );
        // No request follows when the check is switched off, so the outcome is given here;
        // otherwise validated would stay as it was.
        return BuildActions.validate();
      }),
    );
  });

  readonly checkVersionInAppCenter = createEffect(() => {
    return this.actions$.pipe(
      ofType(BuildActions.checkVersionInAppCenter),
      concatLatestFrom(() => this.store.select(selectIsOffline)),
      // A newer check replaces one still running.
      switchMap(([, offline]) => {
        // Decided before the request, from the offline flag read when the action arrived; a device
        // going offline later is covered by catchError if the request fails.
        if (offline) {
          this.logger.error(`${LOG_TAG} Device is offline: cannot validate build version`);
          return of(BuildActions.invalidate());
        }
        // The order of the operators matters. As catchError sits inside switchMap, a failure
        // becomes one invalidate and the effect goes on listening for the next check. With
        // untilLoginFails last, a failed login ends the request with neither outcome, and
        // validated keeps its value.
        return this.loginService.checkVersionInAppCenter().pipe(
          map((supported) => {
            if (supported) {
              this.logger.info(`${LOG_TAG} Current version validated`);
              return BuildActions.validate();
            }
            this.logger.error(`${LOG_TAG} Current version cannot be found in AppCenter`);
            return BuildActions.invalidate();
          }),
          catchError((error: unknown) => {
            this.logger.error(`${LOG_TAG} An error occurred while validating build version`, error);
            return of(BuildActions.invalidate());
          }),
          untilLoginFails(this.actions$),
        );
      }),
    );
  });

  /**
   * The incoming invalidate passes through tap unchanged, so dispatch: false is essential: without
   * it the same action would be dispatched again and the effect would trigger itself endlessly.
   */
  readonly notifyBuildInvalidated = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(BuildActions.invalidate),
        tap(() => {
          this.logger.warn(`${LOG_TAG} Build version invalidated`);
          // Neither UI call is awaited, so the alert is requested without waiting for the loader
          // to be gone.
          void this.uiService.toggleLoader(false);
          void this.uiService
            .presentAlertWithTranslation(
              'common.disabledDriverAppVersion.title',
              'common.disabledDriverAppVersion.message',
            )
            .catch((error: unknown) =>
              this.logger.error(`${LOG_TAG} Not-supported alert failed`, error),
            );
        }),
      );
    },
    { dispatch: false },
  );
}
