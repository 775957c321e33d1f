import { Credentials } from '../auth/credentials';
import { DomainSettings, Preferences, UserProfile } from './user-profile';

export const USER_FEATURE_KEY = 'user';

/** The login flags of the `user` slice; the profile's members sit beside them, flat. */
export interface UserFlags {
  readonly authenticating: boolean;
  /** Never stored: the persistence strips it on every write. */
  readonly credentials?: Credentials | null;
  readonly checkingTermsAndConditions?: boolean;
  readonly termsAndConditionsAccepted?: boolean;
  readonly domainSettings?: DomainSettings;
  readonly preferences?: Preferences;
}

/** The `user` slice: login flags, the profile once the login finished, settings and preferences. */
export type UserState = UserFlags & Partial<UserProfile>;

export const initialUserState: UserState = { authenticating: false };
