import type { DeviceDescription, DeviceIdentity, PlatformName } from './device-identity';

const UUID_KEY = 'deviceUuid';

/**
 * A desktop browser as a device. Its uuid is made once and kept in the browser, so the
 * backend sees the same device across reloads.
 */
export class WebDeviceIdentity implements DeviceIdentity {
  private sessionUuid: string | null = null;

  platform(): PlatformName {
    return 'browser';
  }

  async getUuid(): Promise<string | null> {
    try {
      const stored = localStorage.getItem(UUID_KEY);
      if (stored) {
        return stored;
      }
      const uuid = crypto.randomUUID();
      localStorage.setItem(UUID_KEY, uuid);
      return uuid;
    } catch {
      // Storage may be switched off; the uuid then lasts as long as the page.
      this.sessionUuid ??= crypto.randomUUID();
      return this.sessionUuid;
    }
  }

  async describe(): Promise<DeviceDescription> {
    return { model: 'Web browser', osVersion: navigator.userAgent };
  }
}
