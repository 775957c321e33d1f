import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PlatformInfo } from '../permissions/platform-info';
import { DeviceService } from './device.service';

/** The platform as the permission check needs it, from the native shell and the device. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformInfo extends PlatformInfo {
  private readonly deviceService = inject(DeviceService);

  platform(): string {
    return Capacitor.getPlatform();
  }

  osVersion(): Promise<string> {
    return this.deviceService.getOsVersion();
  }
}
