/*
 * Moves the auth slice through sign-in, refresh and flush. A refresh start raises the lock, and
 * success or error lowers it. Success replaces the access token alone, so the refresh token stays
 * usable for the next refresh.
 */
import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../../core/store/merge-state';
import * as AuthActions from './auth.actions';
import { AuthState, initialAuthState } from './auth.state';

/**
 * An action without a case here, such as the refresh prestart, returns the current slice
 * untouched.
 */
export const authReducer = createReducer(
  initialAuthState,
  on(AuthActions.tokenRetrieval.success, (state, { tokens }): AuthState =>
    mergeState(state, { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken }),
  ),
  on(AuthActions.tokenRefresh.start, (state): AuthState =>
    mergeState(state, { refreshingToken: true }),
  ),
  on(AuthActions.tokenRefresh.success, (state, { accessToken }): AuthState =>
    mergeState(state, { accessToken, refreshingToken: false }),
  ),
  // A refresh cut short by FLUSH DATA ends after the slice is emptied: nothing changes then.
  on(AuthActions.tokenRefresh.error, AuthActions.initialize, (state): AuthState =>
    state.refreshingToken ? mergeState(state, { refreshingToken: false }) : state,
  ),
  on(AuthActions.flushData, (): AuthState => initialAuthState),
);
