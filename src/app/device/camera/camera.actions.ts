import { createAction, props } from '@ngrx/store';
import { StopImage } from '../../stops/model';
import { CameraProperties } from './camera-properties';
import { FlashlightMode } from './camera.state';

/** The payload is the shoot's properties themselves. */
export const openCamera = createAction('[camera] OPEN CAMERA', (properties: CameraProperties) => ({
  ...properties,
}));
export const addImage = createAction('[camera] ADD IMAGE', props<{ image: StopImage }>());
/** Carries the review list, which the assignment to the stop uses; the slice appends the shoot. */
export const confirmImages = createAction(
  '[camera] CONFIRM IMAGES',
  props<{ images: readonly StopImage[] }>(),
);
export const setFlashlightMode = createAction(
  '[camera] SET FLASHLIGHT MODE',
  props<{ flashlightMode: FlashlightMode }>(),
);
export const closeCamera = createAction('[camera] CLOSE CAMERA');
export const flushData = createAction('[camera] FLUSH DATA');
