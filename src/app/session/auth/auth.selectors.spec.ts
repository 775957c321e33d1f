/*
 * Feeds root states straight to the two authentication selectors and expects them to be exact
 * opposites in each case.
 */
import { selectIsAuthenticated, selectIsNotAuthenticated } from './auth.selectors';
import { AuthState, initialAuthState } from './auth.state';

describe('selectIsAuthenticated', () => {
  it.each<[string, Partial<AuthState> | undefined, boolean]>([
    ['both tokens', { accessToken: 'a', refreshToken: 'r' }, true],
    ['no access token', { accessToken: null, refreshToken: 'r' }, false],
    ['empty refresh token', { accessToken: 'a', refreshToken: '' }, false],
    ['no tokens', {}, false],
    ['slice not registered', undefined, false],
  ])('%s: %s', (_name, auth, expected) => {
    // An empty record is filled up to the initial slice with null tokens, while undefined leaves
    // the auth key out of the root state altogether.
    const state = auth === undefined ? {} : { auth: { ...initialAuthState, ...auth } };
    expect(selectIsAuthenticated(state)).toBe(expected);
    expect(selectIsNotAuthenticated(state)).toBe(!expected);
  });
});
