/*
 * Checks the user reducer as a pure function: a table of state, action and expected state is run
 * row by row, and a few further tests look at object identity instead of content. The fixtures
 * build on one another, from single setting records to a profile and then to the two states most
 * rows start from, one in the middle of a login and one after it. States pass through deepFreeze
 * first, because a handler has to return a new object and not write into the one it was given.
 */
import { Action } from '@ngrx/store';
import * as BuildActions from '../../core/build/build.actions';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { Setting } from '../../core/settings/setting';
import { UserProfile } from './user-profile';
import * as UserActions from './user.actions';
import { userReducer } from './user.reducer';
import { UserState, initialUserState } from './user.state';

/**
 * Its key differs from the language key, so it has to survive the language removal; the last test
 * also compares it by reference.
 */
const sorting: Setting = { id: 1, key: 10600, code: 10601, value: 'Postal code (desc.)' };
const pod: Setting = { id: 2, key: 10200, code: 10201, value: 'ePOD' };
/**
 * Key 10000 is the one removeLanguageSetting drops, as the expected list of sorting and pod shows.
 */
const serverLanguage: Setting = { id: 3, key: 10000, code: 1, value: 'DUTCH' };
/**
 * Shares its key with the record above under another id, so the rows can show that removal and
 * update reach every match and not just the first.
 */
const secondServerLanguage: Setting = { id: 4, key: 10000, code: 2, value: 'ENGLISH' };

/**
 * Payload of login finish. Its members land directly in the slice and not under a member of their
 * own, which is why loggedIn can spread it.
 */
const profile: UserProfile = {
  username: 'driver1',
  completeName: 'Dana Driver',
  group: 'DRIVERS',
  optimizationAllowed: true,
  transportPlanningAllowed: false,
  settings: [sorting, pod],
  depot: 'NL-01',
};

/**
 * Stands for the record the reducer builds from the prestart payload; the rows compare by content,
 * so it need not be the same object.
 */
const credentials = { username: 'driver1', password: 'pa55' };
/**
 * The terms flag is set here although prestart does not set it, so the finish row also shows that
 * finishing a login leaves that flag alone.
 */
const loggingIn: UserState = {
  authenticating: true,
  credentials,
  checkingTermsAndConditions: false,
};
/**
 * The settings written after the spread replace the two of the profile. The language records sit
 * at positions 1 and 3, between the others, so a removal has to close the gaps in order and an
 * update has to leave each record in its place.
 */
const loggedIn: UserState = {
  ...profile,
  authenticating: false,
  credentials: null,
  checkingTermsAndConditions: false,
  termsAndConditionsAccepted: true,
  preferences: { language: 'ENGLISH' },
  settings: [sorting, serverLanguage, pod, secondServerLanguage],
};
/**
 * updateSettings stores this object under domainSettings and leaves the driver's settings list
 * untouched.
 */
const domainSettings = {
  navigationAccess: true,
  navigationApiKey: 'map-key',
  tavoLinkAccess: false,
  tavoLink: 'https://tavo.example/register',
};

/**
 * One reducer step. The after member is the whole expected slice and not only what changed, so a
 * handler that touches anything else fails its row.
 */
interface Case {
  name: string;
  before: UserState;
  action: Action;
  after: UserState;
}

/**
 * Login finish starts with the terms accepted and expects false, so an earlier acceptance does not
 * carry over into a new login. The removeLanguageSetting rows without a preferred language or
 * without a settings list expect the state they began with. An update for key 10600 with code
 * 10607 keeps id 1 and the key and changes just code and value, while key 10400 matches no record
 * and adds none. Flush expects the bare initial state, so the profile, the preferences and the
 * domain settings all have to go.
 */
const cases: Case[] = [
  {
    name: 'LOGIN prestart starts authenticating and keeps the credentials',
    before: initialUserState,
    action: UserActions.login.prestart({ username: 'driver1', password: 'pa55' }),
    after: { authenticating: true, credentials },
  },
  {
    name: 'LOGIN start changes nothing',
    before: loggingIn,
    action: UserActions.login.start(),
    after: loggingIn,
  },
  {
    name: 'LOGIN finish merges the profile in flat, further members too, and drops the password',
    before: { ...loggingIn, termsAndConditionsAccepted: true },
    action: UserActions.login.finish({ user: profile }),
    after: {
      ...profile,
      authenticating: false,
      credentials: null,
      checkingTermsAndConditions: false,
      termsAndConditionsAccepted: false,
    },
  },
  {
    name: 'LOGIN error ends authenticating and the terms check and drops the password',
    before: { ...loggingIn, checkingTermsAndConditions: true },
    action: UserActions.login.error({ error: { errorCode: 520, status: 400 } }),
    after: { authenticating: false, credentials: null, checkingTermsAndConditions: false },
  },
  {
    name: 'an invalidated build drops the password but leaves sign-in disabled',
    before: loggingIn,
    action: BuildActions.invalidate(),
    after: { ...loggingIn, credentials: null },
  },
  {
    name: 'VERIFY TERMS AND CONDITIONS starts the check',
    before: loggedIn,
    action: UserActions.verifyTermsAndConditions(),
    after: { ...loggedIn, checkingTermsAndConditions: true },
  },
  {
    name: 'VERIFY TERMS AND CONDITIONS COMPLETE ends the check as accepted',
    before: { ...loggedIn, checkingTermsAndConditions: true, termsAndConditionsAccepted: false },
    action: UserActions.verifyTermsAndConditionsComplete(),
    after: { ...loggedIn, checkingTermsAndConditions: false, termsAndConditionsAccepted: true },
  },
  {
    name: 'ACCEPTED TERMS AND CONDITIONS ends the check as accepted',
    before: { ...loggedIn, checkingTermsAndConditions: true, termsAndConditionsAccepted: false },
    action: UserActions.acceptedTermsAndConditions(),
    after: { ...loggedIn, checkingTermsAndConditions: false, termsAndConditionsAccepted: true },
  },
  {
    name: 'NOT ACCEPTED TERMS AND CONDITIONS keeps the check running',
    before: { ...loggedIn, checkingTermsAndConditions: true },
    action: UserActions.notAcceptedTermsAndConditions(),
    after: { ...loggedIn, checkingTermsAndConditions: true },
  },
  {
    name: 'SEND TERMS AND CONDITIONS changes nothing',
    before: loggedIn,
    action: UserActions.sendTermsAndConditions({ accepted: true, language: 'EN', version: '3' }),
    after: loggedIn,
  },
  {
    name: 'UPDATE PREFERENCES replaces the preferences',
    before: loggedIn,
    action: UserActions.updatePreferences({ preferences: { language: 'DUTCH' } }),
    after: { ...loggedIn, preferences: { language: 'DUTCH' } },
  },
  {
    name: 'UPDATE SETTINGS stores the domain settings',
    before: loggedIn,
    action: UserActions.updateSettings({ settings: domainSettings }),
    after: { ...loggedIn, domainSettings },
  },
  {
    name: 'REMOVE LANGUAGE SETTING with a preferred language removes every server language setting',
    before: loggedIn,
    action: UserActions.removeLanguageSetting(),
    after: { ...loggedIn, settings: [sorting, pod] },
  },
  {
    name: 'REMOVE LANGUAGE SETTING without preferences leaves the settings',
    before: { ...loggedIn, preferences: undefined },
    action: UserActions.removeLanguageSetting(),
    after: { ...loggedIn, preferences: undefined },
  },
  {
    name: 'REMOVE LANGUAGE SETTING with an empty language leaves the settings',
    before: { ...loggedIn, preferences: { language: '' } },
    action: UserActions.removeLanguageSetting(),
    after: { ...loggedIn, preferences: { language: '' } },
  },
  {
    name: 'REMOVE LANGUAGE SETTING before any profile changes nothing',
    before: { authenticating: false, preferences: { language: 'ENGLISH' } },
    action: UserActions.removeLanguageSetting(),
    after: { authenticating: false, preferences: { language: 'ENGLISH' } },
  },
  {
    name: 'UPDATE USER SETTINGS gives the settings of that key the new code and value',
    before: loggedIn,
    action: UserActions.updateUserSettings({
      setting: { key: 10600, code: 10607, value: 'Stop Sequence' },
    }),
    after: {
      ...loggedIn,
      settings: [
        { ...sorting, code: 10607, value: 'Stop Sequence' },
        serverLanguage,
        pod,
        secondServerLanguage,
      ],
    },
  },
  {
    name: 'UPDATE USER SETTINGS updates every setting with the key',
    before: loggedIn,
    action: UserActions.updateUserSettings({ setting: { key: 10000, code: 9, value: 'FRENCH' } }),
    after: {
      ...loggedIn,
      settings: [
        sorting,
        { ...serverLanguage, code: 9, value: 'FRENCH' },
        pod,
        { ...secondServerLanguage, code: 9, value: 'FRENCH' },
      ],
    },
  },
  {
    name: 'UPDATE USER SETTINGS for a key the driver lacks changes nothing',
    before: loggedIn,
    action: UserActions.updateUserSettings({ setting: { key: 10400, code: 10401, value: 'Yes' } }),
    after: loggedIn,
  },
  {
    name: 'UPDATE LANGUAGE sets the preferred language',
    before: loggedIn,
    action: UserActions.updateLanguage({ language: 'GERMAN' }),
    after: { ...loggedIn, preferences: { language: 'GERMAN' } },
  },
  {
    name: 'RESET INTERNAL USER CONF clears the login flags and the credentials',
    before: { ...loggingIn, checkingTermsAndConditions: true },
    action: UserActions.resetInternalUserConf(),
    after: { authenticating: false, credentials: null, checkingTermsAndConditions: false },
  },
  {
    name: 'FLUSH DATA goes back to the initial state',
    before: { ...loggedIn, domainSettings },
    action: UserActions.flushData(),
    after: { authenticating: false },
  },
  {
    name: 'LOGOUT start changes nothing',
    before: loggingIn,
    action: UserActions.logout.start({ sendLogout: true }),
    after: loggingIn,
  },
  {
    name: 'LOGOUT finish ends authenticating',
    before: loggingIn,
    action: UserActions.logout.finish(),
    after: { ...loggingIn, authenticating: false },
  },
  {
    name: 'LOGOUT error ends authenticating',
    before: loggingIn,
    action: UserActions.logout.error({ error: { status: 0 } }),
    after: { ...loggingIn, authenticating: false },
  },
];

describe('userReducer', () => {
  it.each(cases)('$name', ({ before, action, after }) => {
    // toEqual compares content and ignores undefined members, so the rows that change nothing do
    // not prove that the same object came back.
    expect(userReducer(deepFreeze(before), action)).toEqual(after);
  });

  // The reducer has no handler for these actions, and createReducer then returns the state it was
  // given. Identity matters because memoized selectors recompute when an input reference changes.
  it.each([
    [
      'CHECK IF USER IS LOGGED IN ON ANOTHER DEVICE',
      UserActions.checkIfUserIsLoggedInOnAnotherDevice(),
    ],
    ['GET USER DETAILS', UserActions.getUserDetails()],
    ['GET PREFERENCES', UserActions.getPreferences()],
    ['GET SETTINGS', UserActions.getSettings()],
  ])('%s keeps the very same state', (_name, action) => {
    // The spread gives the test an outer object of its own, while the nested records stay shared
    // with loggedIn.
    const state = deepFreeze({ ...loggedIn });

    expect(userReducer(state, action)).toBe(state);
  });

  it('starts with only authenticating false', () => {
    // An undefined state makes createReducer fall back to initialUserState, and this action type
    // matches no handler, so the initial value comes out.
    expect(userReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ authenticating: false });
  });

  it('keeps the setting records it does not change', () => {
    const state = deepFreeze({ ...loggedIn });
    // Only pod has key 10200, and it sits at position 2 of the settings; sorting at position 0 has
    // another key.
    const after = userReducer(
      state,
      UserActions.updateUserSettings({ setting: { key: 10200, code: 10202, value: 'pPOD' } }),
    );

    // A record whose key does not match is handed through by reference, so whatever depends on it
    // sees no change.
    expect(after.settings?.[0]).toBe(sorting);
    // The matching record is replaced by a new object, so the shared pod fixture keeps its code
    // 10201.
    expect(after.settings?.[2]).not.toBe(pod);
  });
});
