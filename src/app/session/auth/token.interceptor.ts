import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, catchError, switchMap, take, throwError } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { AuthenticationErrorService } from './authentication-error.service';
import { BackendFailure } from './backend-failure';
import { withDeadline } from './deadline';
import { toBackendFailure } from './to-backend-failure';
import { TOKEN_INTERCEPTOR_CONFIG } from './token-interceptor-config';
import { TokenProvider } from './token-provider';

const LOG_TAG = '[TokenInterceptor]';

/** Whether the failure says that the access token has expired. */
function isUnauthorized(failure: BackendFailure): boolean {
  return (
    failure.errorCode === 401 &&
    typeof failure.errorMessage === 'string' &&
    failure.errorMessage.includes('Unauthorized')
  );
}

/** What a request that got no answer by the deadline fails with: a lost answer, status 0. */
function noAnswer(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: `No answer within ${TokenInterceptor.MAX_TIMEOUT} ms`,
    url: request.urlWithParams,
  });
}

/**
 * Sends the backend's requests with the bearer token, refreshes an expired token and
 * retries once, ends every trip to the backend by the deadline, and hands every failure
 * on as a failure value.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  static readonly MAX_TIMEOUT = 120000;

  private readonly config = inject(TOKEN_INTERCEPTOR_CONFIG);
  private readonly tokenProvider = inject(TokenProvider);
  private readonly errorService = inject(AuthenticationErrorService);
  private readonly logger = inject(Logger);
  private readonly documentBase = inject(DOCUMENT).baseURI;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.config.sendsToken(request, this.documentBase)) {
      return this.send(request, null, next);
    }
    return this.tokenProvider.accessToken.pipe(
      take(1),
      // The session ended while the request waited: it is not sent with a dead token.
      catchError((error: unknown) => throwError(() => toBackendFailure(error))),
      switchMap((token) => this.send(request, token, next)),
    );
  }

  /** The request with the bearer token and the backend's time-out. */
  addToken(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return request.clone({
      setHeaders: {
        Authorization: `Bearer ${token}`,
        timeout: String(TokenInterceptor.MAX_TIMEOUT),
      },
    });
  }

  private send(
    request: HttpRequest<unknown>,
    token: string | null,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    const sent = token ? this.addToken(request, token) : request;
    return this.trip(sent, next).pipe(
      catchError((error: unknown) => this.examine(request, token, toBackendFailure(error), next)),
    );
  }

  /**
   * One trip of the request to the backend. It gets as long as the backend is told in
   * "timeout" and no longer, so that a lost answer cannot hold its caller, or every
   * request waiting for a refresh, for ever.
   */
  private trip(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(withDeadline(TokenInterceptor.MAX_TIMEOUT, () => noAnswer(request)));
  }

  private examine(
    request: HttpRequest<unknown>,
    token: string | null,
    failure: BackendFailure,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    if (isUnauthorized(failure)) {
      if (this.config.isAuthenticationRequest(request, this.documentBase)) {
        this.logger.error(`${LOG_TAG} Request to Authentication endpoint failed`, failure);
        this.errorService.handleAuthenticationRequestError(failure);
        return throwError(() => failure);
      }
      // Only a token we sent can have expired; a request without one is refused for good.
      if (token) {
        return this.refreshAndRetry(request, token, failure, next);
      }
    }
    this.logger.error(`${LOG_TAG} Unexpected error response`, failure);
    this.errorService.handleUnexpectedError(failure);
    return throwError(() => failure);
  }

  private refreshAndRetry(
    request: HttpRequest<unknown>,
    rejectedToken: string,
    failure: BackendFailure,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    this.logger.info(`${LOG_TAG} Access token expired: refreshing it and retrying requests`);
    this.tokenProvider.refreshAccessToken(rejectedToken);
    return this.tokenProvider.accessToken.pipe(
      take(1),
      // The refresh failed, or the session ended meanwhile: the caller gets its own answer.
      catchError(() => throwError(() => failure)),
      switchMap((freshToken) => {
        if (!freshToken) {
          return throwError(() => failure);
        }
        this.logger.info(`${LOG_TAG} Retrying request with refreshed token`);
        // Sent at most twice: the second outcome goes to the caller unexamined.
        return this.trip(this.addToken(request, freshToken), next).pipe(
          catchError((error: unknown) => throwError(() => toBackendFailure(error))),
        );
      }),
    );
  }
}
