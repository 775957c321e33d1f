import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../../core/store/merge-state';
import { StopImage } from '../../stops/model';
import { CameraProperties } from './camera-properties';
import * as CameraActions from './camera.actions';
import { CameraState, initialCameraState } from './camera.state';

/** The shoot's properties out of the action, without its type. */
function propertiesOf(action: CameraProperties): CameraProperties {
  const { imageType, stopId, shipmentId, itemId, previewOnly } = action;
  return {
    imageType,
    stopId,
    shipmentId,
    ...(itemId === undefined ? {} : { itemId }),
    ...(previewOnly === undefined ? {} : { previewOnly }),
  };
}

/** The list with the entry of the same image id replaced, or null when it has none. */
function replaced(list: readonly StopImage[], image: StopImage): readonly StopImage[] | null {
  const index =
    image.imageId === undefined ? -1 : list.findIndex((held) => held.imageId === image.imageId);
  return index < 0 ? null : list.map((held, i) => (i === index ? image : held));
}

export const cameraReducer = createReducer<CameraState>(
  initialCameraState,
  on(CameraActions.openCamera, (state, action): CameraState =>
    mergeState(state, { properties: propertiesOf(action), tempImages: [] }),
  ),
  // A retake keeps its id: it replaces the photo in the shoot, or else the confirmed one at once.
  // The slice is stored, so the photo's content stays in its file.
  on(CameraActions.addImage, (state, action): CameraState => {
    const image = StopImage.withoutContent(action.image);
    const inShoot = replaced(state.tempImages, image);
    if (inShoot) {
      return mergeState(state, { tempImages: inShoot });
    }
    const confirmed = replaced(state.images, image);
    if (confirmed) {
      return mergeState(state, { images: confirmed });
    }
    return mergeState(state, { tempImages: [...state.tempImages, image] });
  }),
  on(CameraActions.confirmImages, (state): CameraState =>
    mergeState(state, { images: [...state.images, ...state.tempImages] }),
  ),
  on(CameraActions.setFlashlightMode, (state, { flashlightMode }): CameraState =>
    mergeState(state, { flashlightMode }),
  ),
  on(CameraActions.closeCamera, (state): CameraState => mergeState(state, { tempImages: [] })),
  on(CameraActions.flushData, (): CameraState => initialCameraState),
);
