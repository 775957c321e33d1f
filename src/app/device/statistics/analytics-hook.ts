/** One usage event as the analytics service receives it. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly properties: Readonly<Record<string, string>>;
  readonly flag: 'normal';
}

/** The platform's analytics service. */
export abstract class AnalyticsHook {
  /** Hands the event on; rejects when the service refuses it. */
  abstract trackEvent(event: AnalyticsEvent): Promise<void>;
}
