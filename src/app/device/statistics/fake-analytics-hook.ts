import type { AnalyticsEvent, AnalyticsHook } from './analytics-hook';

/** An analytics service that keeps the events it was given. */
export class FakeAnalyticsHook implements AnalyticsHook {
  readonly events: AnalyticsEvent[] = [];
  /** When set, `trackEvent` rejects with it. */
  failure: unknown = undefined;

  async trackEvent(event: AnalyticsEvent): Promise<void> {
    if (this.failure !== undefined) {
      throw this.failure;
    }
    this.events.push(event);
  }
}
