import { LogLevel } from '../app/core/logging/log-level';

/** The build-time configuration of one build of the app. */
export interface Environment {
  /** Base address of the REST API, ending in "/driver-app/v1/". */
  readonly backend: string;
  /** Base address of the token endpoints, ending in "/driver-app/". */
  readonly authenticationBackend: string;
  readonly applicationVersion: string;
  /** The level every start begins at, whatever level was stored. */
  readonly defaultLogLevel: LogLevel;
  readonly production: boolean;
  /** The environment label shown on the login, route and stops pages. */
  readonly prefix: string;
  /** Header "Ocp-Apim-Subscription-Key"; supplied at deployment. */
  readonly vexApiMSubscriptionKey: string;
  /** Header "X-API-Token" of the release lookup; supplied at deployment. */
  readonly appCenterApiToken: string;
  /** Base address of the release list (App Center), ending in "/v0.1/apps/"; a deployment setting. */
  readonly appCenter: string;
  /**
   * The company's web-link site that holds the driver privacy policy, as its site label and
   * the company domain (the environment label goes between them); a deployment setting.
   * None: the side menu offers no privacy policy.
   */
  readonly privacyPolicySite: PrivacyPolicySite | null;
}

/** The host of the privacy-policy site in two parts: "weblink" and "example.com". */
export interface PrivacyPolicySite {
  readonly site: string;
  readonly domain: string;
}

export const APPLICATION_VERSION = '230831-build.05';
