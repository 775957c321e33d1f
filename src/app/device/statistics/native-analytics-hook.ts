import { inject } from '@angular/core';
import { Logger } from '../../core/logging/logger';
import type { AnalyticsEvent, AnalyticsHook } from './analytics-hook';

/**
 * Stands in for the analytics service of the native shell until one is chosen; the log
 * line keeps the events visible meanwhile.
 */
export class NativeAnalyticsHook implements AnalyticsHook {
  private readonly logger = inject(Logger);

  async trackEvent(event: AnalyticsEvent): Promise<void> {
    this.logger.debug('[AnalyticsHook] - No analytics service; event not sent: ' + event.name);
  }
}
