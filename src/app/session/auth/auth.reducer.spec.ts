/*
 * Runs the reducer as a plain function, one action on one starting slice, and compares the result
 * with the expected slice. The first table covers what each action changes, and the second covers
 * actions that must hand back the very same object. No store or effects are involved.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import * as AuthActions from './auth.actions';
import { authReducer } from './auth.reducer';
import { AuthState, initialAuthState } from './auth.state';

const session: AuthState = { refreshingToken: false, accessToken: 'a1', refreshToken: 'r1' };
/**
 * Differs from the session only in the lock, so a case that goes from here to the session also
 * proves that both tokens survive.
 */
const refreshing: AuthState = { ...session, refreshingToken: true };

describe('authReducer', () => {
  it.each<{ name: string; before: AuthState; action: Action; after: AuthState }>([
    {
      name: 'TOKEN success stores both tokens',
      before: initialAuthState,
      action: AuthActions.tokenRetrieval.success({
        tokens: { accessToken: 'a1', refreshToken: 'r1' },
      }),
      after: session,
    },
    {
      name: 'TOKEN REFRESH start sets the lock',
      before: session,
      action: AuthActions.tokenRefresh.start(),
      after: refreshing,
    },
    {
      name: 'TOKEN REFRESH success stores the new access token and clears the lock',
      before: refreshing,
      action: AuthActions.tokenRefresh.success({ accessToken: 'a2' }),
      after: { ...session, accessToken: 'a2' },
    },
    {
      name: 'TOKEN REFRESH error clears the lock and keeps the tokens',
      before: refreshing,
      action: AuthActions.tokenRefresh.error({ error: { status: 401 } }),
      after: session,
    },
    {
      name: 'INITIALIZE clears a lock left by the last run',
      before: refreshing,
      action: AuthActions.initialize(),
      after: session,
    },
    {
      name: 'FLUSH DATA empties the slice',
      before: refreshing,
      action: AuthActions.flushData(),
      after: initialAuthState,
    },
    {
      name: 'prestart changes nothing',
      before: session,
      action: AuthActions.tokenRefresh.prestart(),
      after: session,
    },
  ])('$name', ({ before, action, after }) => {
    // The copy is frozen rather than the shared constants, which other cases reuse. A reducer that
    // wrote into a frozen slice would throw, as modules run in strict mode.
    expect(authReducer(deepFreeze({ ...before }), action)).toEqual(after);
  });

  it.each([
    ['TOKEN REFRESH error', AuthActions.tokenRefresh.error({ error: { status: 0 } })],
    ['INITIALIZE', AuthActions.initialize()],
  ])('%s without a lock returns the same slice', (_name, action) => {
    const before = deepFreeze({ ...session });
    // Identity matters here, not equal content: a new object with the same values would pass
    // toEqual but would make memoized selectors on the slice run again.
    expect(authReducer(before, action)).toBe(before);
  });
});
