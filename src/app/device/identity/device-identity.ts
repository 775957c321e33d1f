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
