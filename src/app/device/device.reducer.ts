import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../core/store/merge-state';
import * as DeviceActions from './device.actions';
import { DeviceState, initialDeviceState } from './device.state';

/** The `device` slice: each report of the handheld replaces its one field. */
export const deviceReducer = createReducer(
  initialDeviceState,
  on(DeviceActions.checkBattery, (state, { batteryLevel }): DeviceState =>
    mergeState(state, { batteryLevel }),
  ),
  on(DeviceActions.isOffline, (state, { isOffline }): DeviceState =>
    mergeState(state, { isOffline }),
  ),
  on(DeviceActions.capturePosition, (state, { position }): DeviceState =>
    mergeState(state, { position }),
  ),
  on(DeviceActions.backgroundModeActive, (state, { backgroundModeActive }): DeviceState =>
    mergeState(state, { backgroundModeActive }),
  ),
  on(DeviceActions.setHeadingAngle, (state, { headingAngle }): DeviceState =>
    mergeState(state, { headingAngle }),
  ),
);
