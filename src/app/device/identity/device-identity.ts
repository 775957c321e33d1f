import { PortBinding } from '../port-binding';
import { FakeDeviceIdentity } from './fake-device-identity';
import { NativeDeviceIdentity } from './native-device-identity';
import { WebDeviceIdentity } from './web-device-identity';

/** The platform names the app compares with ("iOS" picks the iOS release list). */
export type PlatformName = 'Android' | 'iOS' | 'browser';

/** What the device plug-in says about the handheld and its system. */
export interface DeviceDescription {
  readonly model: string;
  readonly osVersion: string;
}

/** The platform's identification of the handheld. */
export abstract class DeviceIdentity {
  /** The platform the app runs on; known without asking any plug-in, so it never fails. */
  abstract platform(): PlatformName;
  /** The device's uuid; null when the platform gives none. */
  abstract getUuid(): Promise<string | null>;
  /** The model and system version. */
  abstract describe(): Promise<DeviceDescription>;
}

/** How the device identity is bound on each kind of platform. */
export const DEVICE_IDENTITY_BINDING: PortBinding<DeviceIdentity> = {
  token: DeviceIdentity,
  name: 'deviceIdentity',
  native: () => new NativeDeviceIdentity(),
  web: () => new WebDeviceIdentity(),
  fake: () => new FakeDeviceIdentity(),
};
