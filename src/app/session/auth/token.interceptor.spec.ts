/*
 * Plays the backend against the interceptor, the token service and the auth store working
 * together. A test makes calls, answers or fails the mocked requests by address, and then compares
 * what the callers received with the dispatched actions and the log lines. The order matters: a
 * 401 has to be flushed before its refresh can be expected, and the refresh before the retry. The
 * tests start signed in with "access-1" and "refresh-1", and the deadline tests run on fake
 * timers, so no real time passes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { environment } from '../../../environments/environment';
import { AuthTestBed, configureAuthTestBed } from './auth-test-bed.testing';
import * as AuthActions from './auth.actions';
import { BackendFailure } from './backend-failure';
import { TokenInterceptor } from './token.interceptor';

const STOPS = `${environment.backend}run/stops`;
const ETA = `${environment.backend}run/eta`;
/**
 * Taken from the interceptor so that the tests follow its value, 120000 ms.
 */
const DEADLINE = TokenInterceptor.MAX_TIMEOUT;
const REFRESH = `${environment.authenticationBackend}authenticate/refresh`;
const TOKEN = `${environment.authenticationBackend}authenticate/DRIVER`;
/**
 * Meets both conditions for an expired token: the numeric `errorCode` 401 and a message containing
 * "Unauthorized".
 */
const UNAUTHORIZED = { errorCode: 401, errorMessage: 'Unauthorized' };

const REFRESH_ERROR = AuthActions.tokenRefresh.error.type;
const UNEXPECTED = AuthActions.error.unexpected.type;

/** What one caller received. */
interface Outcome {
  body?: unknown;
  failure?: unknown;
}

/**
 * Subscribes at once, because an HttpClient call is sent only on subscription. The returned object
 * is filled in later, when the test answers the request; while it is still `{}` the caller is
 * waiting.
 */
function call(bed: AuthTestBed, url = STOPS): Outcome {
  const outcome: Outcome = {};
  bed.http.get(url).subscribe({
    next: (body) => (outcome.body = body),
    error: (failure: unknown) => (outcome.failure = failure),
  });
  return outcome;
}

/**
 * A status outside the 2xx range makes the client deliver the body as an HttpErrorResponse, which
 * is what the interceptor catches.
 */
function fail(request: TestRequest, status: number, body: string | object): void {
  request.flush(body, { status, statusText: 'Failed' });
}

/**
 * Unlike `expectOne`, `match` accepts several requests or none. The requests it returns count as
 * claimed, so `verify` no longer reports them.
 */
function pending(bed: AuthTestBed, url: string): TestRequest[] {
  return bed.httpMock.match(url);
}

describe('TokenInterceptor', () => {
  let bed: AuthTestBed;

  beforeEach(() => {
    bed = configureAuthTestBed();
    bed.signIn('access-1', 'refresh-1');
  });

  // Fails the test if a request went out that no expectation claimed, such as an unwanted retry or
  // second refresh.
  afterEach(() => bed.httpMock.verify());

  describe('answers that start a refresh', () => {
    // The body decides, not the HTTP status: the last row answers with 403 but holds `errorCode`
    // 401 and is refreshed all the same. Rows without a status use 401.
    it.each([
      { name: 'backend 401 "Unauthorized"', body: UNAUTHORIZED },
      {
        name: '401 whose message contains "Unauthorized"',
        body: { errorCode: 401, errorMessage: 'JWT expired: Unauthorized' },
      },
      { name: 'backend form on another HTTP status', status: 403, body: UNAUTHORIZED },
    ])('$name: refreshed and retried once', ({ body, status = 401 }) => {
      const outcome = call(bed);
      const first = bed.httpMock.expectOne(STOPS);
      fail(first, status, body);

      const refresh = bed.httpMock.expectOne(REFRESH);
      // The refresh has to go out with the refresh token; the interceptor must not put the
      // rejected access token in its place.
      expect(refresh.request.headers.get('authorization')).toBe('Bearer refresh-1');
      refresh.flush({ accessToken: 'access-2' });

      // Flushing the refresh releases the waiting caller synchronously, so the retry can be
      // expected right away.
      const retry = bed.httpMock.expectOne(STOPS);
      expect(retry.request.headers.get('Authorization')).toBe('Bearer access-2');
      // Both trips belong to one call, so the retry keeps the identifier of the first.
      expect(retry.request.headers.get('CorrelationID')).toBe(
        first.request.headers.get('CorrelationID'),
      );
      retry.flush({ stops: [] });

      expect(outcome).toEqual({ body: { stops: [] } });
      // A 401 healed by a refresh is not reported as an error.
      expect(bed.count(UNEXPECTED)).toBe(0);
    });
  });

  describe('answers that are handed on without a refresh', () => {
    // Each row misses a condition for a refresh: the gateway form has `statusCode` instead of
    // `errorCode`, the next has code 522, two lack the word or the whole message, and the HTML
    // body has no fields at all, which leaves only the status.
    it.each<{ name: string; status: number; body: string | object; failure: BackendFailure }>([
      {
        name: 'gateway form',
        status: 401,
        body: { statusCode: 401, message: 'Unauthorized' },
        failure: { statusCode: 401, message: 'Unauthorized', status: 401 },
      },
      {
        name: 'another code with "Unauthorized"',
        status: 522,
        body: { errorCode: 522, errorMessage: 'Unauthorized device' },
        failure: { errorCode: 522, errorMessage: 'Unauthorized device', status: 522 },
      },
      {
        name: '401 without "Unauthorized"',
        status: 401,
        body: { errorCode: 401, errorMessage: 'Access denied' },
        failure: { errorCode: 401, errorMessage: 'Access denied', status: 401 },
      },
      {
        name: '401 without a message',
        status: 401,
        body: { errorCode: 401 },
        failure: { errorCode: 401, status: 401 },
      },
      {
        name: 'HTML body',
        status: 502,
        body: '<html>Bad gateway</html>',
        failure: { status: 502 },
      },
    ])('$name', ({ status, body, failure }) => {
      const outcome = call(bed);
      fail(bed.httpMock.expectOne(STOPS), status, body);

      bed.httpMock.expectNone(REFRESH);
      expect(outcome.failure).toEqual(failure);
      // `toEqual` does not compare classes, so the plain value needs this check of its own.
      expect(outcome.failure).not.toBeInstanceOf(HttpErrorResponse);
      expect(bed.actions).toContainEqual(AuthActions.error.unexpected({ error: failure }));
      expect(bed.logger.lines).toContainEqual({
        level: 'error',
        message: '[TokenInterceptor] Unexpected error response',
        error: failure,
      });
    });

    it('no answer at all reaches the caller with status 0', () => {
      const outcome = call(bed);
      // A network error has no body, so the status is all that is left in the failure.
      bed.httpMock.expectOne(STOPS).error(new ProgressEvent('error'), { status: 0 });
      expect(outcome.failure).toEqual({ status: 0 });
    });

    // `send` gets a null token for such a request, so `examine` passes over the refresh and
    // reports an unexpected error, although the body is the one that starts a refresh elsewhere.
    it('a 401 on a request sent without a bearer token is not refreshed', () => {
      const url = `${environment.backend}features/login`;
      const outcome = call(bed, url);
      fail(bed.httpMock.expectOne(url), 401, UNAUTHORIZED);
      bed.httpMock.expectNone(REFRESH);
      expect(outcome.failure).toEqual({ ...UNAUTHORIZED, status: 401 });
    });

    it('a 401 on the token request goes to the login flow, not to a refresh', () => {
      // The login request runs through the same interceptor. `examine` asks whether it is a token
      // call before it looks at the token, so its 401 ends in the login's own error action.
      bed.store.dispatch(
        AuthActions.tokenRetrieval.start({ credentials: { username: 'd', password: 'p' } }),
      );
      fail(bed.httpMock.expectOne(TOKEN), 401, UNAUTHORIZED);
      bed.httpMock.expectNone(REFRESH);
      expect(bed.actions).toContainEqual(
        AuthActions.tokenRetrieval.error({ error: { ...UNAUTHORIZED, status: 401 } }),
      );
      expect(bed.logger.lines).toContainEqual({
        level: 'error',
        message: '[TokenInterceptor] Request to Authentication endpoint failed',
        error: { ...UNAUTHORIZED, status: 401 },
      });
    });

    // The retry's failure is only converted, not examined again. Examining it would start a
    // refresh for "access-2" and could go on without end while the backend keeps refusing.
    it('a retried request that fails again reaches the caller; no second refresh', () => {
      const outcome = call(bed);
      fail(bed.httpMock.expectOne(STOPS), 401, UNAUTHORIZED);
      bed.httpMock.expectOne(REFRESH).flush({ accessToken: 'access-2' });
      fail(bed.httpMock.expectOne(STOPS), 401, UNAUTHORIZED);

      bed.httpMock.expectNone(REFRESH);
      expect(outcome.failure).toEqual({ ...UNAUTHORIZED, status: 401 });
      expect(bed.count(AuthActions.tokenRefresh.start.type)).toBe(1);
    });
  });

  it('three requests failing at once share one refresh and keep their identifiers', () => {
    const outcomes = [call(bed), call(bed), call(bed)];
    const firsts = pending(bed, STOPS);
    const ids = firsts.map((request) => request.request.headers.get('CorrelationID'));
    // Distinct identifiers are needed for the comparison below to prove that each retry kept its
    // own.
    expect(new Set(ids).size).toBe(3);
    // The first failure asks for the refresh. The other two still find "access-1" stored and ask
    // as well, and the effects skip those requests, which is the log line expected at the end.
    firsts.forEach((request) => fail(request, 401, UNAUTHORIZED));

    // A request made while the refresh runs waits for it.
    const late = call(bed, `${environment.backend}run/eta`);
    bed.httpMock.expectNone(`${environment.backend}run/eta`);

    // One answer releases four callers: three that retry and the late one, which is sent for the
    // first time.
    bed.httpMock.expectOne(REFRESH).flush({ accessToken: 'access-2' });

    const retries = pending(bed, STOPS);
    expect(retries.map((request) => request.request.headers.get('CorrelationID'))).toEqual(ids);
    // Answering with the position shows that no caller receives another's body: the first retry's
    // `{ index: 0 }` must reach the first outcome.
    retries.forEach((request, index) => {
      expect(request.request.headers.get('Authorization')).toBe('Bearer access-2');
      request.flush({ index });
    });
    const waited = bed.httpMock.expectOne(`${environment.backend}run/eta`);
    expect(waited.request.headers.get('Authorization')).toBe('Bearer access-2');
    waited.flush({});

    expect(outcomes).toEqual([
      { body: { index: 0 } },
      { body: { index: 1 } },
      { body: { index: 2 } },
    ]);
    expect(late).toEqual({ body: {} });
    expect(bed.count(AuthActions.tokenRefresh.start.type)).toBe(1);
    expect(bed.logger.lines).toContainEqual({
      level: 'info',
      message: '[AuthEffects] Skipping token refresh as its already happening',
    });
  });

  // A refused and a broken refresh must end alike; only the failure value handed to the waiting
  // callers differs.
  it.each([
    { name: 'refresh refused', status: 401, body: UNAUTHORIZED },
    { name: 'refresh broken', status: 500, body: { errorCode: 500, errorMessage: 'Boom' } },
  ])(
    '$name: every waiting caller fails, one refresh error, nothing re-sent',
    ({ status, body }) => {
      const outcomes = [call(bed), call(bed)];
      // Sent with "access-1" before the refresh starts, so it is already on its way when the
      // refresh fails.
      const inFlight = call(bed, `${environment.backend}run/eta`);
      pending(bed, STOPS).forEach((request) => fail(request, 401, UNAUTHORIZED));
      // Made during the refresh, so it is held back and never sent.
      const waiting = call(bed, `${environment.backend}run/info`);

      fail(bed.httpMock.expectOne(REFRESH), status, body);

      // Answered after the refresh failed, with the token that could not be refreshed.
      fail(bed.httpMock.expectOne(`${environment.backend}run/eta`), 401, UNAUTHORIZED);
      // Asked for after the failure, before the logout has emptied the slice.
      const afterwards = call(bed, `${environment.backend}run/more`);

      bed.httpMock.expectNone(STOPS);
      bed.httpMock.expectNone(REFRESH);
      bed.httpMock.expectNone(`${environment.backend}run/info`);
      bed.httpMock.expectNone(`${environment.backend}run/more`);
      // Callers whose request was sent get their own 401. For the one in flight no new refresh is
      // asked for, because its token is already marked as dead.
      for (const outcome of [...outcomes, inFlight]) {
        expect(outcome.failure).toEqual({ ...UNAUTHORIZED, status: 401 });
      }
      // These two were never sent and have no answer of their own, so they fail with what the
      // refresh failed with: status 401 in the first row, 500 in the second.
      expect(waiting.failure).toEqual({ ...body, status });
      expect(afterwards.failure).toEqual({ ...body, status });
      expect(bed.count(REFRESH_ERROR)).toBe(1);
      // The 401 that arrived after the failure must not start another refresh.
      expect(bed.count(AuthActions.tokenRefresh.start.type)).toBe(1);
    },
  );

  it('without a stored refresh token the refresh fails at once, without a request', () => {
    bed.signIn('access-1', '');
    const outcome = call(bed);
    fail(bed.httpMock.expectOne(STOPS), 401, UNAUTHORIZED);

    bed.httpMock.expectNone(REFRESH);
    // The error action has to come even without a request, since waiting callers are released by
    // it. A caller that asks only after it has passed fails through the dead token instead.
    expect(bed.count(REFRESH_ERROR)).toBe(1);
    expect(outcome.failure).toEqual({ ...UNAUTHORIZED, status: 401 });
  });

  it('a new login after a failed refresh sends requests again', () => {
    bed.signIn('access-1', '');
    call(bed);
    fail(bed.httpMock.expectOne(STOPS), 401, UNAUTHORIZED);
    // Makes the token service forget the dead token, as a logout does.
    bed.store.dispatch(AuthActions.flushData());
    bed.signIn('access-9', 'refresh-9');

    const outcome = call(bed);
    // The request is there at once, so neither a lock nor the failed session holds it back.
    const request = bed.httpMock.expectOne(STOPS);
    expect(request.request.headers.get('Authorization')).toBe('Bearer access-9');
    request.flush({ ok: true });
    expect(outcome).toEqual({ body: { ok: true } });
  });

  describe('backend calls whose values hold whitelisted words', () => {
    // Scanned codes and typed ids go into queries and path segments; only the path of
    // the app's assets or of the feature toggles leaves a request without the token.
    it.each([
      ['a code "ASSETS-1"', `${environment.backend}stop/byItem?itemCode=ASSETS-1&jobType=D`],
      ['an encoded code "x/assets/y"', `${environment.backend}stop/byItem?itemCode=x%2Fassets%2Fy`],
      ['an encoded id "x/assets/y" in the path', `${environment.backend}runs/x%2Fassets%2Fy/etas`],
      ['a query "?q=assets"', `${environment.backend}history?q=assets`],
      ['an id "assets" as a path segment', `${environment.backend}runs/assets/etas`],
      ['a query holding "/features"', `${environment.backend}history?q=/features`],
      ['an id "features" as a path segment', `${environment.backend}history/features`],
    ])('%s: sent with the token, and its 401 refreshed', (_name, url) => {
      const outcome = call(bed, url);
      const first = bed.httpMock.expectOne(url);
      // The bearer token on the first trip shows that the address was not taken for a whitelisted
      // one.
      expect(first.request.headers.get('Authorization')).toBe('Bearer access-1');
      fail(first, 401, UNAUTHORIZED);

      // Had the request gone out without a token, its 401 would have been final and no refresh
      // would be here to answer.
      bed.httpMock.expectOne(REFRESH).flush({ accessToken: 'access-2' });
      const retry = bed.httpMock.expectOne(url);
      expect(retry.request.headers.get('Authorization')).toBe('Bearer access-2');
      retry.flush({ ok: true });

      expect(outcome).toEqual({ body: { ok: true } });
    });
  });

  describe('the deadline of every call', () => {
    // The fake clock must be in place before a call is made, because the deadline starts counting
    // with the request.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Calls with and without a token go through the same `trip`, so the deadline holds for both
    // kinds.
    it.each([
      ['a backend call', STOPS],
      ['a feature toggle, sent without a token', `${environment.backend}features/login`],
      ['a translation file', 'assets/i18n/ENGLISH.json'],
    ])('%s that gets no answer fails with status 0 at the deadline', (_name, url) => {
      const outcome = call(bed, url);
      const request = bed.httpMock.expectOne(url);

      // Tests the exact limit: after 119999 ms the caller is still waiting, and one more
      // millisecond ends the call.
      vi.advanceTimersByTime(DEADLINE - 1);
      expect(outcome).toEqual({});

      vi.advanceTimersByTime(1);
      // The deadline also cancels the request itself, so a late answer can no longer reach the
      // caller.
      expect(request.cancelled).toBe(true);
      expect(outcome.failure).toEqual({ status: 0 });
      expect(bed.actions).toContainEqual(AuthActions.error.unexpected({ error: { status: 0 } }));
      expect(bed.logger.lines).toContainEqual({
        level: 'error',
        message: '[TokenInterceptor] Unexpected error response',
        error: { status: 0 },
      });
    });

    it('a refresh that never answers ends with its error, and so does every waiting request', () => {
      const retried = call(bed);
      fail(bed.httpMock.expectOne(STOPS), 401, UNAUTHORIZED);
      const refresh = bed.httpMock.expectOne(REFRESH);
      // Held back until the refresh ends, so it has no deadline of its own running; it depends on
      // the refresh being ended.
      const waiting = call(bed, ETA);

      // The clock has stood still so far, so this one step takes the refresh exactly to its
      // deadline.
      vi.advanceTimersByTime(DEADLINE);

      expect(refresh.cancelled).toBe(true);
      expect(bed.count(REFRESH_ERROR)).toBe(1);
      expect(bed.actions).toContainEqual(AuthActions.tokenRefresh.error({ error: { status: 0 } }));
      // A lock left set would make later requests wait for an outcome that has already passed.
      expect(bed.auth().refreshingToken).toBe(false);
      // The first caller had an answer and gets its 401; the other was never sent and gets the
      // refresh's status 0.
      expect(retried.failure).toEqual({ ...UNAUTHORIZED, status: 401 });
      expect(waiting.failure).toEqual({ status: 0 });
      bed.httpMock.expectNone(STOPS);
      bed.httpMock.expectNone(ETA);
    });

    it('the request retried after a refresh gets a deadline of its own; no second refresh', () => {
      const outcome = call(bed);
      fail(bed.httpMock.expectOne(STOPS), 401, UNAUTHORIZED);
      // The refresh is answered with 1 ms to spare, so its own deadline does not interfere.
      vi.advanceTimersByTime(DEADLINE - 1);
      bed.httpMock.expectOne(REFRESH).flush({ accessToken: 'access-2' });
      const retry = bed.httpMock.expectOne(STOPS);

      // By now 239998 ms have passed since the first call. A deadline shared by both trips would
      // have ended it long ago; the retry's own still has 1 ms left.
      vi.advanceTimersByTime(DEADLINE - 1);
      expect(outcome).toEqual({});

      vi.advanceTimersByTime(1);
      expect(retry.cancelled).toBe(true);
      expect(outcome.failure).toEqual({ status: 0 });
      // A retry lost to the deadline is handed on like any other second failure, without a new
      // refresh.
      expect(bed.count(AuthActions.tokenRefresh.start.type)).toBe(1);
    });

    it('an answer before the deadline ends the call; the deadline then does nothing', () => {
      const outcome = call(bed);
      bed.httpMock.expectOne(STOPS).flush({ stops: [] });

      // A timer still alive after the answer would fire here and report a failure for a finished
      // call.
      vi.advanceTimersByTime(DEADLINE);

      expect(outcome).toEqual({ body: { stops: [] } });
      expect(bed.count(UNEXPECTED)).toBe(0);
    });
  });

  it('never writes tokens, credentials or headers to the log', () => {
    bed.store.dispatch(
      AuthActions.tokenRetrieval.start({ credentials: { username: 'jürgen', password: 'geheim' } }),
    );
    // The three failures take the log through the login, the rejected access token and the broken
    // refresh, where a secret could slip into a message.
    fail(bed.httpMock.expectOne(TOKEN), 500, { errorCode: 500, errorMessage: 'Boom' });
    call(bed);
    fail(bed.httpMock.expectOne(STOPS), 401, UNAUTHORIZED);
    fail(bed.httpMock.expectOne(REFRESH), 500, { errorCode: 500, errorMessage: 'Boom' });

    // Searching the serialised lines covers nested error fields as well as the messages.
    // `JSON.stringify` leaves "ü" unescaped, so the user name would be found.
    const written = JSON.stringify(bed.logger.lines);
    for (const secret of [
      'access-1',
      'refresh-1',
      'geheim',
      'jürgen',
      'Bearer',
      environment.vexApiMSubscriptionKey,
      'CorrelationID',
    ]) {
      expect(written).not.toContain(secret);
    }
    // Shows that the failures were in fact logged; the search above would also pass on an empty
    // log.
    expect(bed.logger.lines).toContainEqual({
      level: 'error',
      message: '[AuthEffects] Error while retrieving tokens',
      error: {
        errorCode: 500,
        errorMessage: 'Boom',
        status: 500,
      },
    });
  });
});
