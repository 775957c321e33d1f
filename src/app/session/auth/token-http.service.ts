import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { AuthTokens } from './auth-tokens';
import { AUTHENTICATION_CONFIG } from './authentication-config';
import { BackendFailure } from './backend-failure';
import { toBackendFailure } from './to-backend-failure';

/** The two calls of the token endpoints; failures arrive as failure values. */
@Injectable()
export class TokenHttpService {
  private readonly http = inject(HttpClient);
  private readonly endpoints = inject(AUTHENTICATION_CONFIG).authenticationEndpoints;

  /** Both tokens, asked for with the given "authorization" header. */
  getTokens(authorization: string): Observable<AuthTokens> {
    return this.http
      .get<unknown>(this.endpoints.token, { headers: { authorization }, observe: 'response' })
      .pipe(
        map((response) => {
          const accessToken = textMember(response.body, 'accessToken');
          const refreshToken = textMember(response.body, 'refreshToken');
          if (!accessToken || !refreshToken) {
            throw unusableAnswer(response);
          }
          return { accessToken, refreshToken };
        }),
        catchError((error: unknown) => throwError(() => toBackendFailure(error))),
      );
  }

  /** A new access token bought with the refresh token. */
  refreshAccessToken(refreshToken: string): Observable<string> {
    return this.http
      .get<unknown>(this.endpoints.refresh, {
        headers: { authorization: `Bearer ${refreshToken}` },
        observe: 'response',
      })
      .pipe(
        map((response) => {
          const accessToken = textMember(response.body, 'accessToken');
          if (!accessToken) {
            throw unusableAnswer(response);
          }
          return accessToken;
        }),
        catchError((error: unknown) => throwError(() => toBackendFailure(error))),
      );
  }
}

function textMember(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

// A success status whose body lacks the tokens is as useless as a failed call.
function unusableAnswer(response: HttpResponse<unknown>): BackendFailure {
  return { status: response.status, errorMessage: 'The token answer holds no token' };
}
