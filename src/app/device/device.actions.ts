/*
 * Defines the messages that update the `device` slice, each carrying the one value the reducer
 * stores. `stopGeolocation` differs: it has no payload, leaves the slice alone and makes an effect
 * end the position watch.
 */
import { createAction, props } from '@ngrx/store';
import { Position } from './geolocation/position';

export const checkBattery = createAction(
  '[device] CHECK BATTERY',
  props<{ batteryLevel: number }>(),
);
export const isOffline = createAction('[device] IS OFFLINE', props<{ isOffline: boolean }>());
export const capturePosition = createAction(
  '[device] CAPTURE POSITION',
  props<{ position: Position }>(),
);
export const backgroundModeActive = createAction(
  '[device] BACKGROUND MODE ACTIVE',
  props<{ backgroundModeActive: boolean }>(),
);
export const stopGeolocation = createAction('[device] STOP GEOLOCATION');
export const setHeadingAngle = createAction(
  '[device] SET HEADING ANGLE',
  props<{ headingAngle: number }>(),
);
