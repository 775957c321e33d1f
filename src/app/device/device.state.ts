import { NO_POSITION, Position } from './geolocation/position';

export const DEVICE_FEATURE_KEY = 'device';

/** The `device` slice: what the rest of the app reads about the handheld. */
export interface DeviceState {
  readonly batteryLevel: number;
  readonly position: Position;
  /** Whole degrees 0 to 359; -1 while unknown. */
  readonly headingAngle: number;
  readonly backgroundModeActive: boolean;
  readonly isOffline: boolean;
}

export const initialDeviceState: DeviceState = {
  batteryLevel: 100,
  position: NO_POSITION,
  headingAngle: -1,
  backgroundModeActive: false,
  isOffline: false,
};
