import { Injectable, inject } from '@angular/core';
import { TerminalModel } from '../terminal-model';
import { DeviceService } from './device.service';

/**
 * The terminal model read once at start: scanning and sounds ask synchronously, and the
 * device plug-in only answers asynchronously.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTerminalModel extends TerminalModel {
  private readonly deviceService = inject(DeviceService);
  private tcDevice = false;

  /** Reads the model; resolves once it is known (or could not be read). */
  async load(): Promise<void> {
    this.tcDevice = await this.deviceService.isTCDevice().catch(() => false);
  }

  isTCDevice(): boolean {
    return this.tcDevice;
  }
}
