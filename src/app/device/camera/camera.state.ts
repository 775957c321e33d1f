import { StopImage } from '../../stops/model';
import { CameraProperties } from './camera-properties';

export const CAMERA_FEATURE_KEY = 'camera';

/** The flash modes of the capture page. */
export type FlashlightMode = 'on' | 'auto' | 'off' | 'torch';

/** The `camera` slice: the subject of the shoot, its photos and the confirmed ones. */
export interface CameraState {
  /** The subject of the open or last shoot. */
  readonly properties: CameraProperties | null;
  /** Every photo confirmed since the last logout, of all stops. */
  readonly images: readonly StopImage[];
  /** Photos accepted in the open shoot and not yet confirmed. */
  readonly tempImages: readonly StopImage[];
  readonly flashlightMode: FlashlightMode;
}

export const initialCameraState: CameraState = {
  properties: null,
  images: [],
  tempImages: [],
  flashlightMode: 'off',
};
