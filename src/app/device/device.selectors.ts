import { createFeatureSelector, createSelector } from '@ngrx/store';
import { DEVICE_FEATURE_KEY, DeviceState } from './device.state';

/** The whole `device` slice. */
export const selectDeviceState = createFeatureSelector<DeviceState>(DEVICE_FEATURE_KEY);

/** Whether the network is down; a stored slice without the flag counts as online. */
export const selectIsOffline = createSelector(
  selectDeviceState,
  (device) => device.isOffline === true,
);

/** The last GPS fix; -1/-1 before the first one. */
export const selectDevicePosition = createSelector(selectDeviceState, (device) => device.position);

/** The driving direction in whole degrees; -1 while unknown. */
export const selectHeadingAngle = createSelector(
  selectDeviceState,
  (device) => device.headingAngle,
);

/** Whether the app runs in the background. */
export const selectBackgroundModeActive = createSelector(
  selectDeviceState,
  (device) => device.backgroundModeActive,
);
