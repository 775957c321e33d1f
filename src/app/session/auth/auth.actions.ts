/*
 * Declares the NgRx actions of a session: fetching tokens for credentials, refreshing the access
 * token, unexpected errors, start-up and flushing. The groups build each type as "[source] event",
 * so changing either part changes the string.
 */
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { AuthTokens } from './auth-tokens';
import { BackendFailure } from './backend-failure';
import { Credentials } from './credentials';

export const tokenRetrieval = createActionGroup({
  source: '@qor/ostrel - TOKEN',
  events: {
    start: props<{ credentials: Credentials }>(),
    success: props<{ tokens: AuthTokens }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

/**
 * Success carries an access token alone, whereas tokenRetrieval brings both tokens.
 */
export const tokenRefresh = createActionGroup({
  source: '@qor/ostrel - TOKEN REFRESH',
  events: {
    prestart: emptyProps(),
    start: emptyProps(),
    success: props<{ accessToken: string }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

export const error = createActionGroup({
  source: '@qor/ostrel - ERROR',
  events: {
    unexpected: props<{ error: BackendFailure }>(),
  },
});

export const initialize = createAction('[@qor/ostrel] INITIALIZE');
/**
 * The map actions export the same name with the type "[map] FLUSH DATA"; the import decides which
 * one is dispatched.
 */
export const flushData = createAction('[@qor/ostrel] FLUSH DATA');
