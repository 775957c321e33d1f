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

  /** Whether the request goes to the token or the refresh endpoint. */
  isAuthenticationRequest(request: HttpRequest<unknown>): boolean {
    const { token, refresh } = this.authenticationEndpoints;
    return request.url.includes(token) || request.url.includes(refresh);
  }

  /** Whether the request's address contains a whitelisted entry (a plain substring test). */
  isRequestWhitelisted(request: HttpRequest<unknown>): boolean {
    return this.whitelistedEndpoints.some((entry) => request.url.includes(entry));
  }

  /** Whether the request may carry the bearer token: under a session base and not whitelisted. */
  sendsToken(request: HttpRequest<unknown>, documentBase: string): boolean {
    return (
      isUnderAnyBase(request.url, this.sessionBases, documentBase) &&
      !this.isRequestWhitelisted(request)
    );
  }
}

export const TOKEN_INTERCEPTOR_CONFIG = new InjectionToken<TokenInterceptorConfig>(
  'TokenInterceptorConfig',
);
