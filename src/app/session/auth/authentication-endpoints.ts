/** The two token endpoints of the authentication backend. */
export interface AuthenticationEndpoints {
  /** Requests both tokens with the driver's credentials. */
  readonly token: string;
  /** Buys a new access token with the refresh token. */
  readonly refresh: string;
}

/** The token endpoints under the given authentication base address (ending in "/"). */
export function buildAuthenticationEndpoints(
  authenticationBackend: string,
): AuthenticationEndpoints {
  return {
    token: `${authenticationBackend}authenticate/DRIVER`,
    refresh: `${authenticationBackend}authenticate/refresh`,
  };
}
