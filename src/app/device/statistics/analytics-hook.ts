import { PortBinding } from '../port-binding';
import { FakeAnalyticsHook } from './fake-analytics-hook';
import { NativeAnalyticsHook } from './native-analytics-hook';
import { WebAnalyticsHook } from './web-analytics-hook';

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

/** How the analytics hook is bound on each kind of platform. */
export const ANALYTICS_HOOK_BINDING: PortBinding<AnalyticsHook> = {
  token: AnalyticsHook,
  name: 'analytics',
  native: () => new NativeAnalyticsHook(),
  web: () => new WebAnalyticsHook(),
  fake: () => new FakeAnalyticsHook(),
};
