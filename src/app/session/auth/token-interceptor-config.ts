import { HttpRequest } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { isUnderAnyBase } from './address-scope';
import { AuthenticationEndpoints } from './authentication-endpoints';

/** Which requests the token interceptor treats as token calls and which it leaves without a token. */
export class TokenInterceptorConfig {
  /** The token URL, the refresh URL, then the extra entries in their order. */
  readonly whitelistedEndpoints: readonly string[];

  constructor(
    readonly authenticationEndpoints: AuthenticationEndpoints,
    extraWhitelist: readonly string[] = [],
    readonly sessionBases: readonly string[] = [],
  ) {
    this.whitelistedEndpoints = [
      authenticationEndpoints.token,
      authenticationEndpoints.refresh,
      ...extraWhitelist,
    ];
  }

  /**
   * Whether the request goes to the token or the refresh endpoint. Relative addresses are
   * resolved against `documentBase`.
   */
  isAuthenticationRequest(request: HttpRequest<unknown>, documentBase?: string): boolean {
    const { token, refresh } = this.authenticationEndpoints;
    return isUnderAnyBase(request.url, [token, refresh], documentBase);
  }

  /**
   * Whether the request's address lies under a whitelisted entry (scheme, host, port and
   * path; the query never counts, and an encoded "/" in a value is no path separator). A
   * relative entry ("assets/") is resolved against `documentBase`, the app's base href.
   */
  isRequestWhitelisted(request: HttpRequest<unknown>, documentBase?: string): boolean {
    return isUnderAnyBase(request.url, this.whitelistedEndpoints, documentBase);
  }

  /** Whether the request may carry the bearer token: under a session base and not whitelisted. */
  sendsToken(request: HttpRequest<unknown>, documentBase: string): boolean {
    return (
      isUnderAnyBase(request.url, this.sessionBases, documentBase) &&
      !this.isRequestWhitelisted(request, documentBase)
    );
  }
}

export const TOKEN_INTERCEPTOR_CONFIG = new InjectionToken<TokenInterceptorConfig>(
  'TokenInterceptorConfig',
);
