/*
 * Adds one configured header to requests that lie under a session base and match no white list
 * entry; other requests pass on unchanged. The configuration is checked once, at creation, so
 * intercept can rely on a non-empty key and value.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { isUnderAnyBase } from './address-scope';
import { SUBSCRIPTION_HEADER_CONFIG } from './authentication-config';

/** Puts the API-management subscription key on the backend's requests. */
@Injectable()
export class SubscriptionHeaderInterceptor implements HttpInterceptor {
  private readonly config = inject(SUBSCRIPTION_HEADER_CONFIG);
  private readonly documentBase = inject(DOCUMENT).baseURI;

  constructor() {
    if (!this.config.subscriptionHeaderKey || !this.config.subscriptionHeaderValue) {
      throw new Error('Missing required configuration for Subscription header');
    }
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const {
      subscriptionHeaderKey,
      subscriptionHeaderValue,
      whiteList = [],
      sessionBases,
    } = this.config;
    // Both conditions must hold, and a white list entry wins over a matching base. With the entry
    // 'public', a request to '/api/public/x' goes out without the header even when '/api/' is a
    // session base.
    const sends =
      isUnderAnyBase(request.url, sessionBases, this.documentBase) &&
      !whiteList.some((entry) => request.url.includes(entry));
    // Requests are immutable, so the header goes on a clone.
    return next.handle(
      sends
        ? request.clone({ setHeaders: { [subscriptionHeaderKey]: subscriptionHeaderValue } })
        : request,
    );
  }
}
