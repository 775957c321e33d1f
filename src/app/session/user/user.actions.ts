/*
 * Declares the actions that drive the user slice. Login and logout are groups whose events share a
 * source prefix, and the others are single actions with a type string of their own. The reducer
 * destructures payloads by member name, so a renamed member has to change there too. Some actions,
 * such as getSettings, have no handler in the reducer and leave the slice as it is.
 */
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { BackendFailure } from '../auth/backend-failure';
import { Setting } from '../../core/settings/setting';
import { DomainSettings, Preferences, UserProfile } from './user-profile';

/** The members of a changed setting that the driver's own setting takes over. */
export type UserSettingChange = Pick<Setting, 'key' | 'code' | 'value'>;

/**
 * Only prestart carries the password. The reducer holds it in the slice from there until finish or
 * error sets the credentials to null.
 */
export const login = createActionGroup({
  source: 'user - LOGIN',
  events: {
    prestart: props<{ username: string; password: string }>(),
    start: emptyProps(),
    finish: props<{ user: UserProfile }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

/**
 * The reducer treats finish and error alike, so a failed logout ends authenticating too.
 */
export const logout = createActionGroup({
  source: 'user - LOGOUT',
  events: {
    start: props<{ sendLogout: boolean }>(),
    finish: emptyProps(),
    error: props<{ error: BackendFailure }>(),
  },
});

export const checkIfUserIsLoggedInOnAnotherDevice = createAction(
  '[user] CHECK IF USER IS LOGGED IN ON ANOTHER DEVICE',
);
export const getUserDetails = createAction('[user] GET USER DETAILS');
export const getPreferences = createAction('[user] GET PREFERENCES');
export const getSettings = createAction('[user] GET SETTINGS');
export const verifyTermsAndConditions = createAction('[user] VERIFY TERMS AND CONDITIONS');
export const verifyTermsAndConditionsComplete = createAction(
  '[user] VERIFY TERMS AND CONDITIONS COMPLETE',
);
export const notAcceptedTermsAndConditions = createAction(
  '[user] NOT ACCEPTED TERMS AND CONDITIONS',
);
export const sendTermsAndConditions = createAction(
  '[user] SEND TERMS AND CONDITIONS',
  props<{ accepted: boolean; language: string; version: string }>(),
);
export const acceptedTermsAndConditions = createAction('[user] ACCEPTED TERMS AND CONDITIONS');
export const updatePreferences = createAction(
  '[user] UPDATE PREFERENCES',
  props<{ preferences: Preferences }>(),
);
/**
 * Concerns the domainSettings member, not the driver's own settings list, which updateUserSettings
 * changes.
 */
export const updateSettings = createAction(
  '[user] UPDATE SETTINGS',
  props<{ settings: DomainSettings }>(),
);
export const removeLanguageSetting = createAction('[user] REMOVE LANGUAGE SETTING');
/**
 * The key selects the records to change, and a key the driver does not have adds nothing.
 */
export const updateUserSettings = createAction(
  '[user] UPDATE USER SETTINGS',
  props<{ setting: UserSettingChange }>(),
);
export const updateLanguage = createAction('[user] UPDATE LANGUAGE', props<{ language: string }>());
export const resetInternalUserConf = createAction('[user] RESET INTERNAL USER CONF');
export const flushData = createAction('[user] FLUSH DATA');
