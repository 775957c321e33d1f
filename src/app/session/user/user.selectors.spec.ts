/*
 * Runs the user selectors against small root states that hold just the user slice. The cases
 * centre on absent data: what was never set has to come out as null, false or an empty list, never
 * as undefined.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import {
  selectCheckingTermsAndConditions,
  selectCredentials,
  selectNavigationAccess,
  selectNavigationApiKey,
  selectUserSettings,
} from './user.selectors';
import { UserState } from './user.state';

/**
 * The member name has to equal USER_FEATURE_KEY, under which the feature selector looks the slice
 * up.
 */
const root = (user: UserState) => deepFreeze({ user });

describe('user selectors', () => {
  it('hands out the credentials as a record of their own', () => {
    const credentials = { username: 'driver1', password: 'pa55' };
    const selected = selectCredentials(root({ authenticating: true, credentials }));

    expect(selected).toEqual(credentials);
    // The content is equal but the object is not, so a holder of the result has no reference to
    // the slice's record.
    expect(selected).not.toBe(credentials);
  });

  it.each<[string, UserState]>([
    ['never set', { authenticating: false }],
    ['dropped', { authenticating: false, credentials: null }],
  ])('has no credentials when they were %s', (_name, user) => {
    expect(selectCredentials(root(user))).toBeNull();
  });

  // The second row uses false on purpose: the selector falls back with ??, which keeps a false
  // switch distinct from the null of settings that have not arrived.
  it.each<[string, UserState, boolean | null, string | null]>([
    ['before the domain settings arrived', { authenticating: false }, null, null],
    [
      'once they arrived',
      {
        authenticating: false,
        domainSettings: {
          navigationAccess: false,
          navigationApiKey: 'k-1',
          tavoLinkAccess: true,
          tavoLink: 'https://t.example',
        },
      },
      false,
      'k-1',
    ],
  ])('reads the navigation switches %s', (_name, user, access, key) => {
    expect(selectNavigationAccess(root(user))).toBe(access);
    expect(selectNavigationApiKey(root(user))).toBe(key);
  });

  it('gives an empty settings list and no terms check before the login', () => {
    const state = root({ authenticating: false });

    expect(selectUserSettings(state)).toEqual([]);
    expect(selectCheckingTermsAndConditions(state)).toBe(false);
  });

  // Both states break the UserState type, hence the casts to never. The selector has to cope with
  // an undefined slice and with an object where the list belongs.
  it.each([
    ['no user slice at all', {}],
    [
      'a stored slice whose settings are no list',
      root({ authenticating: false, settings: {} } as never),
    ],
  ])('gives an empty settings list for %s', (_name, state) => {
    expect(selectUserSettings(state as never)).toEqual([]);
  });
});
