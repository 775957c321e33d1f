import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { failAsBackendFailure } from './fail-as-backend-failure';

/**
 * Whether every segment of the path names something: an empty value, "." or ".." put
 * into a path (a typed transport, a scanned code) would leave the segment empty or make
 * the browser resolve it into another endpoint.
 */
function isWellFormed(path: string): boolean {
  return path
    .split(/[?#]/)[0]
    .split('/')
    .every((segment) => !['', '.', '..', '%2e', '%2e%2e'].includes(segment.toLowerCase()));
}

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
    return this.send(path, (url) => this.http.get<T>(url, { headers }));
  }

  /** POST of a JSON body to a path after the base, answering the parsed JSON. */
  post<T>(path: string, body: unknown, headers: RequestHeaders = {}): Observable<T> {
    return this.send(path, (url) => this.http.post<T>(url, body, { headers }));
  }

  // The answers of the two calls below are not read, so they are not parsed either: a success
  // whose body is not JSON stays a success.

  /** GET whose answer only says success or failure. */
  getIgnored(path: string): Observable<void> {
    return this.send(path, (url) =>
      this.http.get(url, { responseType: 'text' }).pipe(map((): void => undefined)),
    );
  }

  /** POST whose answer only says success or failure; a text body goes as it is. */
  postIgnored(path: string, body: unknown, headers: RequestHeaders = {}): Observable<void> {
    return this.send(path, (url) =>
      this.http.post(url, body, { headers, responseType: 'text' }).pipe(map((): void => undefined)),
    );
  }

  /** Sends to the path after the base, or fails without a request when the path is malformed. */
  private send<T>(path: string, request: (url: string) => Observable<T>): Observable<T> {
    return defer(() =>
      isWellFormed(path)
        ? request(environment.backend + path)
        : throwError(() => ({ status: 0, errorMessage: 'Empty or dot segment in the address' })),
    ).pipe(failAsBackendFailure());
  }
}
