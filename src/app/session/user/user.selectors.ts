import { createFeatureSelector, createSelector } from '@ngrx/store';
import { buildCredentials } from '../auth/credentials';
import { Setting } from '../../core/settings/setting';
import { USER_FEATURE_KEY, UserState } from './user.state';

const NO_SETTINGS: readonly Setting[] = [];

export const selectUserState = createFeatureSelector<UserState>(USER_FEATURE_KEY);
export const selectAuthenticating = createSelector(selectUserState, (user) => user.authenticating);
export const selectCheckingTermsAndConditions = createSelector(
  selectUserState,
  (user) => user.checkingTermsAndConditions ?? false,
);
const selectStoredCredentials = createSelector(selectUserState, (user) => user.credentials ?? null);
// A copy, so the token request never holds the slice's own record.
export const selectCredentials = createSelector(selectStoredCredentials, (credentials) =>
  credentials ? buildCredentials(credentials) : null,
);
/**
 * The driver's own settings, which hold the chosen POD, sorting and limit codes; an empty
 * list before the login, or when the stored slice holds no list.
 */
export const selectUserSettings = createSelector(selectUserState, (user) =>
  Array.isArray(user?.settings) ? user.settings : NO_SETTINGS,
);
export const selectDomainSettings = createSelector(
  selectUserState,
  (user) => user.domainSettings ?? null,
);
export const selectNavigationAccess = createSelector(
  selectDomainSettings,
  (settings) => settings?.navigationAccess ?? null,
);
export const selectNavigationApiKey = createSelector(
  selectDomainSettings,
  (settings) => settings?.navigationApiKey ?? null,
);
export const selectPreferences = createSelector(
  selectUserState,
  (user) => user.preferences ?? null,
);
