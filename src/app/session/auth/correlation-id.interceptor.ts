import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { newCorrelationId } from './correlation-id';

export const CORRELATION_ID_HEADER = 'CorrelationID';

/** Marks every request with an identifier of its own, which a retry keeps. */
@Injectable()
export class CorrelationIdInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(
      request.clone({ setHeaders: { [CORRELATION_ID_HEADER]: newCorrelationId() } }),
    );
  }
}
