import { HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, isObservable, lastValueFrom, toArray } from 'rxjs';
import { expect, vi } from 'vitest';
import { BackendFailure } from '../auth/backend-failure';

/** The REST base of the test configuration. */
export const BASE = '/driver-app/v1/';

/** One operation of a client as the backend sees it, and what the caller gets back. */
export interface HttpCase {
  readonly name: string;
  readonly call: () => Observable<unknown> | Promise<unknown>;
  readonly method: 'GET' | 'POST';
  /** The whole address, query included. */
  readonly url: string;
  /** Exactly the headers the client sets itself (the interceptors add the others). */
  readonly headers?: Readonly<Record<string, string>>;
  /** The body as sent; none for a GET. */
  readonly body?: unknown;
  /** What the stand-in answers; a text for answers that are not read. */
  readonly answer?: unknown;
  /** What the caller receives. */
  readonly result?: unknown;
}

/** A test bed with the HTTP client on its testing backend. */
export function configureHttp(providers: Provider[] = []): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/** Runs the case's call and checks the request it sends and the result it hands back. */
export async function checkCase(http: HttpTestingController, row: HttpCase): Promise<void> {
  const answer = row.call();
  let result: Promise<unknown>;
  if (isObservable(answer)) {
    // Nothing may go out before a subscriber asks for it.
    http.verify();
    result = lastValueFrom(answer.pipe(toArray()));
  } else {
    result = answer.then((value) => [value]);
  }
  const request = await vi.waitFor(() => http.expectOne(row.url));
  expect(request.request.method).toBe(row.method);
  const expectedHeaders = row.headers ?? {};
  const names = (list: readonly string[]) => list.map((name) => name.toLowerCase()).sort();
  expect(names(request.request.headers.keys())).toEqual(names(Object.keys(expectedHeaders)));
  for (const [name, value] of Object.entries(expectedHeaders)) {
    expect(request.request.headers.get(name)).toBe(value);
  }
  expect(request.request.body).toEqual(row.body ?? null);
  request.flush(row.answer ?? '');
  expect(await result).toEqual([row.result]);
  http.verify();
}

/** Checks that a caller got exactly this failure value, not the transport's error. */
export function expectFailure(error: unknown, expected: BackendFailure): void {
  expect(error).not.toBeInstanceOf(HttpErrorResponse);
  expect(error).not.toBeInstanceOf(Error);
  expect(error).toEqual(expected);
}

/** The error a stream or promise fails with; the test fails when it succeeds. */
export async function failureOf(answer: Observable<unknown> | Promise<unknown>): Promise<unknown> {
  const settled = isObservable(answer) ? lastValueFrom(answer) : answer;
  return settled.then(
    (value) => {
      throw new Error('Expected a failure, got ' + JSON.stringify(value));
    },
    (error: unknown) => error,
  );
}
