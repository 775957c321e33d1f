/*
 * Turns three camera actions into their consequences outside the slice: opening navigates to the
 * review page, closing asks for the previous page, and confirming becomes one assign action for
 * the stops. A confirm carries only the photos; their subject is read from the camera slice, so an
 * OPEN CAMERA must have stored it before. Failures are caught and logged inside each step, which
 * keeps the streams alive for later actions.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { concatLatestFrom } from '@ngrx/operators';
import { EMPTY, Observable, catchError, concatMap, defer, map, of, tap } from 'rxjs';
import * as AppActions from '../../core/app/app.actions';
import { Logger } from '../../core/logging/logger';
import { ImageType, StopImage } from '../../stops/model';
import * as StopsActions from '../../stops/stops.actions';
import { CameraProperties } from './camera-properties';
import * as CameraActions from './camera.actions';
import { selectCameraProperties } from './camera.selectors';

const REVIEW_PAGE = '/camera';

/** Opens the review page, leaves the camera pages, and hands confirmed photos to the stop. */
@Injectable()
export class CameraEffects {
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  /**
   * The stream still carries OPEN CAMERA after the navigation. Dispatching it would trigger this
   * effect again without end, hence dispatch: false.
   */
  readonly open = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(CameraActions.openCamera),
        tap(() => {
          // A failed navigation leaves the driver where they are; it must not end the effect.
          this.router.navigateByUrl(REVIEW_PAGE).catch((error: unknown) => {
            this.logger.error('[CameraEffects] Opening the camera failed', error);
          });
        }),
      );
    },
    { dispatch: false },
  );

  readonly closeCamera = createEffect(() => {
    return this.actions$.pipe(
      ofType(CameraActions.closeCamera),
      map(() => AppActions.loadPreviousPage()),
    );
  });

  readonly assignImages = createEffect(() => {
    return this.actions$.pipe(
      ofType(CameraActions.confirmImages),
      concatLatestFrom(() => this.store.select(selectCameraProperties)),
      // In order: the assignment of a confirm must reach the stop before the next one.
      concatMap(([{ images }, properties]) => {
        // defer turns an exception thrown while building the action into an error of this inner
        // stream, where catchError ends it alone. Caught on the outer stream, it would end the
        // handling of the current subscription.
        return defer(() => this.assignment(images, properties)).pipe(
          catchError((error: unknown) => {
            this.logger.error('[CameraEffects] Assigning the confirmed images failed', error);
            return EMPTY;
          }),
        );
      }),
    );
  });

  private assignment(
    images: readonly StopImage[],
    properties: CameraProperties | null,
  ): Observable<Action> {
    // The fallback applies without properties, and then the switch takes the default branch, so
    // the empty id reaches no action.
    const shipmentId = properties?.shipmentId ?? '';
    switch (properties?.imageType) {
      case ImageType.PPOD:
        return of(StopsActions.assignPpod({ images, shipmentId }));
      case ImageType.SHIPMENT_DEVIATION:
        return of(StopsActions.assignShipmentDeviations({ images, shipmentId }));
      case ImageType.ITEM_DEVIATION:
        return of(
          StopsActions.assignItemDeviations({
            images,
            shipmentId,
            itemId: properties.itemId ?? '',
          }),
        );
      // Missing properties land here too and are logged as "undefined". Nothing is emitted, so no
      // stop changes.
      default:
        this.logger.warn('[CameraEffects] Received unknown imageType: ' + properties?.imageType);
        return EMPTY;
    }
  }
}
