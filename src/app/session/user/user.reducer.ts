/*
 * Computes the next user slice from the current one and an action. Login prestart puts the
 * credentials in, and finish, error, an invalidated build, the configuration reset and a flush
 * take them out again. The terms handlers move one flag for a running check and one for the
 * acceptance. The two handlers that edit the settings list return the same state object when no
 * record matches.
 */
import { createReducer, on } from '@ngrx/store';
import * as BuildActions from '../../core/build/build.actions';
import { mergeState } from '../../core/store/merge-state';
import { buildCredentials } from '../auth/credentials';
import { LANGUAGE_SETTING_KEY } from './user-profile';
import * as UserActions from './user.actions';
import { UserState, initialUserState } from './user.state';

/**
 * In login finish the profile is spread before the flags, so a profile member of the same name
 * cannot override them.
 */
export const userReducer = createReducer<UserState>(
  initialUserState,
  on(UserActions.login.prestart, (state, { username, password }): UserState =>
    mergeState(state, {
      authenticating: true,
      credentials: buildCredentials({ username, password }),
    }),
  ),
  on(UserActions.login.finish, (state, { user }): UserState =>
    mergeState(state, {
      ...user,
      authenticating: false,
      termsAndConditionsAccepted: false,
      credentials: null,
    }),
  ),
  on(UserActions.login.error, (state): UserState =>
    mergeState(state, {
      authenticating: false,
      checkingTermsAndConditions: false,
      credentials: null,
    }),
  ),
  // The chain stops at an invalidated build, and `authenticating` stays set until the next
  // start; the password must not wait in memory that long.
  on(BuildActions.invalidate, (state): UserState => mergeState(state, { credentials: null })),
  on(UserActions.verifyTermsAndConditions, (state): UserState =>
    mergeState(state, { checkingTermsAndConditions: true }),
  ),
  on(
    UserActions.verifyTermsAndConditionsComplete,
    UserActions.acceptedTermsAndConditions,
    (state): UserState =>
      mergeState(state, { checkingTermsAndConditions: false, termsAndConditionsAccepted: true }),
  ),
  on(UserActions.updatePreferences, (state, { preferences }): UserState =>
    mergeState(state, { preferences }),
  ),
  on(UserActions.updateSettings, (state, { settings }): UserState =>
    mergeState(state, { domainSettings: settings }),
  ),
  on(UserActions.removeLanguageSetting, (state): UserState => {
    // Without a profile there is no list yet, and the empty fallback makes the guard below return
    // early.
    const settings = state.settings ?? [];
    // An empty language counts as no preference, and the server's language records then stay.
    if (!state.preferences?.language || !settings.some((s) => s.key === LANGUAGE_SETTING_KEY)) {
      return state;
    }
    // Removes every match: keys 10600, 10000, 10200, 10000 become 10600, 10200.
    return mergeState(state, { settings: settings.filter((s) => s.key !== LANGUAGE_SETTING_KEY) });
  }),
  on(UserActions.updateUserSettings, (state, { setting }): UserState => {
    const settings = state.settings ?? [];
    // An unknown key is ignored, not appended.
    if (!settings.some((s) => s.key === setting.key)) {
      return state;
    }
    // Duplicates of the key all get the new code and value but keep their own id; other records
    // keep their reference.
    return mergeState(state, {
      settings: settings.map((s) =>
        s.key === setting.key ? mergeState(s, { code: setting.code, value: setting.value }) : s,
      ),
    });
  }),
  on(UserActions.updateLanguage, (state, { language }): UserState =>
    mergeState(state, { preferences: { language } }),
  ),
  on(UserActions.resetInternalUserConf, (state): UserState =>
    mergeState(state, {
      authenticating: false,
      checkingTermsAndConditions: false,
      credentials: null,
    }),
  ),
  on(UserActions.logout.finish, UserActions.logout.error, (state): UserState =>
    mergeState(state, { authenticating: false }),
  ),
  on(UserActions.flushData, (): UserState => initialUserState),
);
