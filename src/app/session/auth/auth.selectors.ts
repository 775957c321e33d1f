/*
 * Reads the tokens, the refresh lock and the authentication answer from the auth slice. The
 * selectors build on one that replaces a missing slice with the initial one, so none of the later
 * ones has to check for undefined.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AUTH_FEATURE_KEY, AuthState, initialAuthState } from './auth.state';

const selectRegisteredAuthState = createFeatureSelector<AuthState | undefined>(AUTH_FEATURE_KEY);

// Before the slice is registered there is no session, not a crash.
export const selectAuthState = createSelector(
  selectRegisteredAuthState,
  (auth) => auth ?? initialAuthState,
);
export const selectAccessToken = createSelector(selectAuthState, (auth) => auth.accessToken);
export const selectRefreshToken = createSelector(selectAuthState, (auth) => auth.refreshToken);
export const selectRefreshingToken = createSelector(
  selectAuthState,
  (auth) => auth.refreshingToken,
);
/**
 * Empty text counts as missing: access token 'a' with refresh token '' gives false.
 */
export const selectIsAuthenticated = createSelector(
  selectAccessToken,
  selectRefreshToken,
  (accessToken, refreshToken) => !!accessToken && !!refreshToken,
);
export const selectIsNotAuthenticated = createSelector(
  selectIsAuthenticated,
  (authenticated) => !authenticated,
);
