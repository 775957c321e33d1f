import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logging/logger';
import { DeviceService } from '../device-service/device.service';
import { StatusBarStyle, StatusBarStyleName } from './status-bar-style';

/**
 * The status-bar style of pages that draw under the bar: only iOS lays the web view beneath
 * it, so only there do the pages set its style.
 */
@Injectable({ providedIn: 'root' })
export class IosStatusBar {
  private readonly device = inject(DeviceService);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly logger = inject(Logger);

  /** Sets the style on iOS; a failure is logged under the caller's tag and goes no further. */
  async setStyle(style: StatusBarStyleName, logTag: string): Promise<void> {
    try {
      if ((await this.device.getPlatform()) === 'iOS') {
        await this.statusBar.setStyle(style);
      }
    } catch (error) {
      this.logger.error(`${logTag} - Could not set the status bar style`, error);
    }
  }
}
