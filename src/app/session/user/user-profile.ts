import { Setting } from '../../core/settings/setting';

/** The server's language setting, dropped once the driver's preferences name a language. */
export const LANGUAGE_SETTING_KEY = 10000;

/** The driver's profile as the backend answers it; members it adds are kept. */
export interface UserProfile {
  readonly username: string;
  readonly completeName: string;
  readonly group: string;
  readonly optimizationAllowed: boolean;
  readonly transportPlanningAllowed: boolean;
  /** Keys 10100 to 10600 of the settings table, and 10000, the server's language. */
  readonly settings: readonly Setting[];
  readonly [member: string]: unknown;
}

/** Company-wide switches of the driver app. */
export interface DomainSettings {
  readonly navigationAccess: boolean;
  readonly navigationApiKey: string;
  readonly tavoLinkAccess: boolean;
  readonly tavoLink: string;
}

/** The driver's preferences: the name of the chosen language, for example "ENGLISH". */
export interface Preferences {
  readonly language: string;
}
