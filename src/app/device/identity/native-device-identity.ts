import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceDescription, DeviceIdentity, PlatformName } from './device-identity';

const PLATFORM_NAMES: Record<string, PlatformName> = { android: 'Android', ios: 'iOS' };

/** The device plug-in of the native shell. */
export class NativeDeviceIdentity implements DeviceIdentity {
  platform(): PlatformName {
    // The native shell knows its platform itself; the device plug-in may fail to answer.
    return PLATFORM_NAMES[Capacitor.getPlatform()] ?? 'browser';
  }

  async getUuid(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier || null;
  }

  async describe(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  }
}
