import { InjectionToken } from '@angular/core';
import { AuthenticationEndpoints } from './authentication-endpoints';

/** The root set-up of the authentication services. */
export interface AuthenticationConfig {
  readonly authenticationEndpoints: AuthenticationEndpoints;
}

/** The root set-up of the token interceptor. */
export interface AuthenticationInterceptorConfig {
  readonly endpoints: AuthenticationEndpoints;
  /**
   * Base addresses whose requests go out without a bearer token; a relative one lies
   * under the app's base href.
   */
  readonly whitelistedEndpoints?: readonly string[];
  /**
   * The base addresses that may receive the bearer token and "timeout" (the backend's own);
   * a request to any other address never carries them.
   */
  readonly sessionBases: readonly string[];
}

/** The root set-up of the subscription header interceptor. */
export interface SubscriptionHeaderConfig {
  readonly subscriptionHeaderKey: string;
  readonly subscriptionHeaderValue: string;
  /** Requests whose address contains one of these texts go out without the header. */
  readonly whiteList?: readonly string[];
  /** The base addresses that may receive the header; any other address never does. */
  readonly sessionBases: readonly string[];
}

/** What the interceptors' root set-up takes; a member left out leaves its interceptor out. */
export interface AuthenticationInterceptorsConfig {
  readonly authentication?: AuthenticationInterceptorConfig;
  readonly subscription?: SubscriptionHeaderConfig;
}

export const AUTHENTICATION_CONFIG = new InjectionToken<AuthenticationConfig>(
  'AuthenticationConfig',
);
export const SUBSCRIPTION_HEADER_CONFIG = new InjectionToken<SubscriptionHeaderConfig>(
  'SubscriptionHeaderConfig',
);
