/*
 * Forwards named events to the injected analytics hook, but only when the device reports one of
 * the counted platforms. The public method starts a private async one and drops its promise, so a
 * failure of the hook ends as a warning in the log and the caller learns nothing of it.
 */
import { Injectable, inject } from '@angular/core';
import { describeError } from '../../core/logging/describe-error';
import { Logger } from '../../core/logging/logger';
import { DeviceService } from '../device-service/device.service';
import { AnalyticsHook } from './analytics-hook';

/**
 * Compared exactly, case included: "ios" or "browser" is not counted.
 */
const COUNTED_PLATFORMS: readonly string[] = ['Android', 'iOS'];

/** Sends usage events to the platform's analytics service. */
@Injectable({ providedIn: 'root' })
export class StatisticsService {
  private readonly logger = inject(Logger);
  private readonly device = inject(DeviceService);
  private readonly analytics = inject(AnalyticsHook);

  /** Sends the event from a phone (never from a browser); the caller does not wait for it. */
  sendEvent(name: string, properties: Readonly<Record<string, string>> = {}): void {
    void this.send(name, properties);
  }

  private async send(name: string, properties: Readonly<Record<string, string>>): Promise<void> {
    if (!COUNTED_PLATFORMS.includes(await this.device.getPlatform())) {
      return;
    }
    this.logger.debug('[StatisticsService] - Send Event ' + name);
    try {
      // Awaited inside the try, so that a rejection reaches the catch and the success line is
      // logged only after the hook has finished.
      await this.analytics.trackEvent({ name, properties, flag: 'normal' });
      this.logger.debug('[StatisticsService] - Send Event ' + name + ' successful');
    } catch (error) {
      this.logger.warn('[StatisticsService] - error on sending event: ' + errorText(error));
    }
  }
}

/**
 * A thrown string is logged as it is; other values go through describeError.
 */
function errorText(error: unknown): string {
  return typeof error === 'string' ? error : describeError(error);
}
