/** One of the driver's settings as the backend keeps it (keys 10100 to 10600; 10000 is the language). */
export interface UserSetting {
  readonly id: number;
  readonly key: number;
  readonly code: number;
  readonly value: string;
}

/** The server's language setting, dropped once the driver's preferences name a language. */
export const LANGUAGE_SETTING_KEY = 10000;

/** The driver's profile as the backend answers it; members it adds are kept. */
export interface UserProfile {
  readonly username: string;
  readonly completeName: string;
  readonly group: string;
  readonly optimizationAllowed: boolean;
  readonly transportPlanningAllowed: boolean;
  readonly settings: readonly UserSetting[];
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
