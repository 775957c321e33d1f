import type { DeviceDescription, DeviceIdentity, PlatformName } from './device-identity';

/** A handheld whose identity a test sets. */
export class FakeDeviceIdentity implements DeviceIdentity {
  platformName: PlatformName = 'Android';
  uuid: string | null = 'fake-device-uuid';
  description: DeviceDescription = { model: 'Fake Phone', osVersion: '14' };
  /** When set, every question to the device plug-in rejects with it. */
  failure: unknown = undefined;

  platform(): PlatformName {
    return this.platformName;
  }

  async getUuid(): Promise<string | null> {
    this.failIfAsked();
    return this.uuid;
  }

  async describe(): Promise<DeviceDescription> {
    this.failIfAsked();
    return this.description;
  }

  private failIfAsked(): void {
    if (this.failure !== undefined) {
      throw this.failure;
    }
  }
}
