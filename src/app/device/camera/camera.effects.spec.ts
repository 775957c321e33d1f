/*
 * Runs the camera effects against a mocked action stream, a mock store and a stubbed router, then
 * checks the emitted actions, the navigation and the log lines. setUp takes the action stream and
 * the shoot properties that the selector shall answer, and collect gathers what an effect emits
 * until its stream completes. Two tests send their actions through a Subject instead, because they
 * need a second action after a first one that led nowhere, to show that the effect is still
 * listening.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, toArray } from 'rxjs';
import { firstValueFrom } from 'rxjs';
import * as AppActions from '../../core/app/app.actions';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { ImageType, StopImage } from '../../stops/model';
import * as StopsActions from '../../stops/stops.actions';
import { CameraProperties } from './camera-properties';
import * as CameraActions from './camera.actions';
import { CameraEffects } from './camera.effects';
import { selectCameraProperties } from './camera.selectors';

const images: StopImage[] = [
  { imageId: 'a', itemCode: '', readyToBeSend: false },
  { imageId: 'b', itemCode: '', readyToBeSend: false },
];

/**
 * The properties are set as the result of selectCameraProperties itself, so the mock store needs
 * no camera slice. Null stands for a confirm without an open subject.
 */
function setUp(actions$: Observable<Action>, properties: CameraProperties | null = null) {
  // The stub must answer a promise, because the effect calls catch on the result at once.
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      CameraEffects,
      provideMockActions(() => actions$),
      provideMockStore({ selectors: [{ selector: selectCameraProperties, value: properties }] }),
      { provide: Router, useValue: router },
      { provide: Logger, useValue: logger },
    ],
  });
  return {
    effects: TestBed.inject(CameraEffects),
    router,
    logger,
    store: TestBed.inject(MockStore),
  };
}

/**
 * toArray emits once, on completion, so an effect that emits nothing gives [] where firstValueFrom
 * alone would reject. The action stream must complete: with an open Subject this would wait
 * forever.
 */
const collect = (effect: Observable<Action>) => firstValueFrom(effect.pipe(toArray()));

describe('CameraEffects', () => {
  // The mock store's selector results are set on the shared selectors themselves.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  it('opens the review page on OPEN CAMERA and dispatches nothing', async () => {
    const { effects, router } = setUp(
      of(CameraActions.openCamera({ imageType: ImageType.PPOD, stopId: 'S1', shipmentId: 'SH1' })),
    );

    // Collecting serves only to run the effect. Its stream still passes OPEN CAMERA through, but
    // NgRx does not dispatch it because of dispatch: false.
    await collect(effects.open);

    expect(router.navigateByUrl).toHaveBeenCalledWith('/camera');
  });

  it('keeps opening the camera after a navigation failed', async () => {
    const actions$ = new Subject<Action>();
    const { effects, router, logger } = setUp(actions$);
    // Only the first call rejects; the second falls back to the stub's resolved promise.
    router.navigateByUrl.mockRejectedValueOnce(new Error('guard threw'));
    effects.open.subscribe();
    const open = CameraActions.openCamera({
      imageType: ImageType.PPOD,
      stopId: 'S1',
      shipmentId: 'SH1',
    });

    actions$.next(open);
    // Gives the rejected promise's catch handler a turn before the second action arrives.
    await Promise.resolve();
    actions$.next(open);

    expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
    expect(logger.messages()).toEqual(['[CameraEffects] Opening the camera failed']);
  });

  it('returns to the page that opened the camera on CLOSE CAMERA', async () => {
    const { effects } = setUp(of(CameraActions.closeCamera()));

    expect(await collect(effects.closeCamera)).toEqual([AppActions.loadPreviousPage()]);
  });

  // The same list is confirmed for each kind of photo, so only the properties decide the action.
  // The item id is expected for item deviations alone.
  it.each<[string, CameraProperties, Action]>([
    [
      'photo proof of delivery',
      { imageType: ImageType.PPOD, stopId: 'S1', shipmentId: 'SH1' },
      StopsActions.assignPpod({ images, shipmentId: 'SH1' }),
    ],
    [
      'shipment deviation photos',
      { imageType: ImageType.SHIPMENT_DEVIATION, stopId: 'S1', shipmentId: 'SH2' },
      StopsActions.assignShipmentDeviations({ images, shipmentId: 'SH2' }),
    ],
    [
      'item deviation photos',
      { imageType: ImageType.ITEM_DEVIATION, stopId: 'S1', shipmentId: 'SH3', itemId: 'ITEM-9' },
      StopsActions.assignItemDeviations({ images, shipmentId: 'SH3', itemId: 'ITEM-9' }),
    ],
  ])('assigns the confirmed review list as %s', async (_name, properties, expected) => {
    const { effects } = setUp(of(CameraActions.confirmImages({ images })), properties);

    expect(await collect(effects.assignImages)).toEqual([expected]);
  });

  it('warns about an unknown image type and changes no stop', async () => {
    // The cast brings in a value outside the enum, which ends in the default branch of the switch.
    const { effects, logger } = setUp(of(CameraActions.confirmImages({ images })), {
      imageType: 'SELFIE' as ImageType,
      stopId: 'S1',
      shipmentId: 'SH1',
    });

    expect(await collect(effects.assignImages)).toEqual([]);
    expect(logger.lines).toEqual([
      { level: 'warn', message: '[CameraEffects] Received unknown imageType: SELFIE' },
    ]);
  });

  it('still assigns after a confirm without a subject', async () => {
    const actions$ = new Subject<Action>();
    // With null properties the first confirm gives a warning and no action.
    const { effects, store, logger } = setUp(actions$, null);
    const emitted: Action[] = [];
    effects.assignImages.subscribe((action) => emitted.push(action));

    actions$.next(CameraActions.confirmImages({ images }));
    // The override alone tells nobody. refreshState makes the mock store emit again, so the second
    // confirm reads the new subject.
    store.overrideSelector(selectCameraProperties, {
      imageType: ImageType.PPOD,
      stopId: 'S1',
      shipmentId: 'SH1',
    });
    store.refreshState();
    actions$.next(CameraActions.confirmImages({ images }));

    // The one warning belongs to the first confirm and the one action to the second.
    expect(logger.lines.map((line) => line.level)).toEqual(['warn']);
    expect(emitted).toEqual([StopsActions.assignPpod({ images, shipmentId: 'SH1' })]);
  });
});
