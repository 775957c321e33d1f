import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { failAsBackendFailure } from './fail-as-backend-failure';

/** Extra request headers by name. */
export type RequestHeaders = Readonly<Record<string, string>>;

/**
 * Requests to the REST base address. Each answer comes as a stream that sends its request
 * when subscribed and fails with the failure value, never with the transport's error.
 */
@Injectable({ providedIn: 'root' })
export class BackendHttp {
  private readonly http = inject(HttpClient);

  /** GET of a path after the base, answering the parsed JSON. */
  get<T>(path: string, headers: RequestHeaders = {}): Observable<T> {
    return this.http.get<T>(environment.backend + path, { headers }).pipe(failAsBackendFailure());
  }

  /** POST of a JSON body to a path after the base, answering the parsed JSON. */
  post<T>(path: string, body: unknown, headers: RequestHeaders = {}): Observable<T> {
    return this.http
      .post<T>(environment.backend + path, body, { headers })
      .pipe(failAsBackendFailure());
  }

  // The answers of the two calls below are not read, so they are not parsed either: a success
  // whose body is not JSON stays a success.

  /** GET whose answer only says success or failure. */
  getIgnored(path: string): Observable<void> {
    return this.http.get(environment.backend + path, { responseType: 'text' }).pipe(
      map((): void => undefined),
      failAsBackendFailure(),
    );
  }

  /** POST whose answer only says success or failure; a text body goes as it is. */
  postIgnored(path: string, body: unknown, headers: RequestHeaders = {}): Observable<void> {
    return this.http.post(environment.backend + path, body, { headers, responseType: 'text' }).pipe(
      map((): void => undefined),
      failAsBackendFailure(),
    );
  }
}
