import type { AnalyticsHook } from './analytics-hook';

/** A browser build sends no usage events. */
export class WebAnalyticsHook implements AnalyticsHook {
  async trackEvent(): Promise<void> {
    // Usage of a desktop browser is not counted.
  }
}
