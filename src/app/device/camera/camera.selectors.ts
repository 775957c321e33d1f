/*
 * Reads the camera slice, with a plain selector for each field and two derived ones that combine
 * the photos with the subject of the shoot. The confirmed list can hold photos of other subjects,
 * so the derived selectors filter it with isImageRelated.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { RelatedImageFields, isImageRelated } from '../../core/ui/is-image-related';
import { StopImage } from '../../stops/model';
import { CameraProperties } from './camera-properties';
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

const NO_IMAGES: readonly StopImage[] = [];

function relatedTo(
  images: readonly StopImage[],
  properties: CameraProperties | null,
): readonly StopImage[] {
  // Without a subject nothing counts as related, so the review list is then the open shoot alone.
  if (!properties) {
    return NO_IMAGES;
  }
  return images.filter((image) => isImageRelated(image as RelatedImageFields, properties));
}

/** The confirmed photos of the shoot's subject, then every photo of the open shoot. */
export const selectReviewImages = createSelector(
  selectCameraProperties,
  selectCameraImages,
  selectCameraTempImages,
  (properties, images, tempImages): readonly StopImage[] => {
    const related = relatedTo(images, properties);
    // Answering the shoot's own array keeps the reference, so a change among unrelated confirmed
    // photos does not notify subscribers. With a related photo a and a shoot of b, the list is a,
    // b.
    return related.length === 0 ? tempImages : [...related, ...tempImages];
  },
);

/** Whether the slice holds a photo of the shoot's subject, confirmed or of the open shoot. */
export const selectHasRelatedImages = createSelector(
  selectCameraProperties,
  selectCameraImages,
  selectCameraTempImages,
  (properties, images, tempImages) =>
    relatedTo(images, properties).length > 0 || relatedTo(tempImages, properties).length > 0,
);
