export const AUTH_FEATURE_KEY = 'auth';

/** The `auth` slice: the session's tokens and the refresh lock. */
export interface AuthState {
  /** A refresh of the access token is under way; the only lock of the refresh. */
  readonly refreshingToken: boolean;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

export const initialAuthState: AuthState = {
  refreshingToken: false,
  accessToken: null,
  refreshToken: null,
};
