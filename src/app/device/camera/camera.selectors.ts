import { createFeatureSelector, createSelector } from '@ngrx/store';
import { CAMERA_FEATURE_KEY, CameraState } from './camera.state';

export const selectCameraState = createFeatureSelector<CameraState>(CAMERA_FEATURE_KEY);
export const selectCameraProperties = createSelector(
  selectCameraState,
  (camera) => camera.properties,
);
export const selectCameraImages = createSelector(selectCameraState, (camera) => camera.images);
export const selectCameraTempImages = createSelector(
  selectCameraState,
  (camera) => camera.tempImages,
);
export const selectFlashlightMode = createSelector(
  selectCameraState,
  (camera) => camera.flashlightMode,
);
