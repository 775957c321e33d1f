/*
 * Turns one request for all toggles into a fetch per known name, and each fetch into either a
 * `resolve` action for the reducer or a login error. The first effect only emits `fetch` actions;
 * the second picks them up from the same action stream and calls the backend. A failed request and
 * a malformed answer end alike, and a login error on the stream drops the requests still awaited.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, from, map, mergeMap, of, tap } from 'rxjs';
import { BackendFailure } from '../../session/auth/backend-failure';
import { toBackendFailure } from '../../session/auth/to-backend-failure';
import { FeatureHttpService } from '../../session/http/feature-http.service';
import { FeatureToggle } from '../../session/http/feature-toggle';
import { untilLoginFails } from '../../session/login/until-login-fails';
import * as UserActions from '../../session/user/user.actions';
import { Logger } from '../logging/logger';
import { FEATURE_TOGGLE_NAMES, FeatureToggleName } from './feature-toggle-name';
import * as FeaturesActions from './features.actions';

const LOG_TAG = '[FeaturesEffects]';

// A toggle without a yes or no must not switch the version check off by being read as "no".
const MALFORMED_TOGGLE: BackendFailure = { errorMessage: 'Feature toggle answer malformed' };

function isFeatureToggle(value: unknown): value is FeatureToggle {
  // The optional chaining lets a null body fail the check instead of throwing; `{ name: 'A',
  // enabled: 'yes' }` fails on the second test.
  const toggle = value as Partial<FeatureToggle> | null;
  return typeof toggle?.name === 'string' && typeof toggle.enabled === 'boolean';
}

/** Fetches the backend's feature toggles at the start of every login. */
@Injectable()
export class FeaturesEffects {
  private readonly actions$ = inject(Actions);
  private readonly featureHttp = inject(FeatureHttpService);
  private readonly logger = inject(Logger);

  readonly getFeatureToggles = createEffect(() => {
    return this.actions$.pipe(
      ofType(FeaturesActions.getAllFeatureToggles),
      tap(() => this.logger.info(`${LOG_TAG} Fetching feature toggles`)),
      mergeMap(() =>
        from(FEATURE_TOGGLE_NAMES).pipe(
          map((feature) => FeaturesActions.getFeatureToggle.fetch({ feature })),
        ),
      ),
    );
  });

  readonly fetchFeatureToggle = createEffect(() => {
    return this.actions$.pipe(
      ofType(FeaturesActions.getFeatureToggle.fetch),
      // The toggles are asked for side by side.
      mergeMap(({ feature }) => this.fetch(feature)),
    );
  });

  private fetch(feature: FeatureToggleName) {
    this.logger.debug(`${LOG_TAG} Fetching feature toggle ${feature}`);
    return this.featureHttp.getFeatureToggle(feature).pipe(
      map((value) => {
        if (!isFeatureToggle(value)) {
          // Thrown inside `map`, so the `catchError` below handles it like a failed request.
          throw MALFORMED_TOGGLE;
        }
        this.logger.debug(`${LOG_TAG} Feature ${value.name} = ${value.enabled}`);
        return FeaturesActions.getFeatureToggle.resolve({ value });
      }),
      catchError((error: unknown) => {
        // Caught within the single request's stream: the outer `mergeMap` never sees the error and
        // keeps serving later fetches, such as those of the next login.
        const failure = toBackendFailure(error);
        this.logger.error(`${LOG_TAG} Error on retrieving Feature Toggle`, failure);
        return of(UserActions.login.error({ error: failure }));
      }),
      untilLoginFails(this.actions$),
    );
  }
}
