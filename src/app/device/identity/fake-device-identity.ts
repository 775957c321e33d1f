import type { DeviceDescription, DeviceIdentity } from './device-identity';

/** A handheld whose identity a test sets. */
export class FakeDeviceIdentity implements DeviceIdentity {
  uuid: string | null = 'fake-device-uuid';
  description: DeviceDescription = { model: 'Fake Phone', platform: 'Android', osVersion: '14' };
  /** When set, every question rejects with it. */
  failure: unknown = undefined;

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
