/*
 * Drives the authentication effects from outside, by dispatching actions and answering mocked
 * requests, then checks the stored state, the recorded actions and whether a request was
 * cancelled. A login calls the token address; a refresh is provoked by answering an ordinary
 * backend request with 401 while a session is stored. Most of the weight lies on overlaps, where a
 * login, new tokens or a flush arrives while a request is still running.
 */
import { environment } from '../../../environments/environment';
import { AuthTestBed, configureAuthTestBed } from './auth-test-bed.testing';
import * as AuthActions from './auth.actions';

const TOKEN = `${environment.authenticationBackend}authenticate/DRIVER`;
const STOPS = `${environment.backend}run/stops`;
const ETA = `${environment.backend}run/eta`;
const REFRESH = `${environment.authenticationBackend}authenticate/refresh`;

describe('AuthEffects', () => {
  let bed: AuthTestBed;

  // A function, because the bed is replaced before each test and the state changes within one.
  const auth = () => bed.auth();

  beforeEach(() => {
    bed = configureAuthTestBed();
  });

  // Catches requests nobody expected, such as a retry that should not have been sent.
  afterEach(() => bed.httpMock.verify());

  it('a newer login replaces the older one: only its tokens are stored', () => {
    const start = (username: string) =>
      bed.store.dispatch(
        AuthActions.tokenRetrieval.start({ credentials: { username, password: 'pw' } }),
      );
    start('first');
    start('zweiter-fahrer-ü');
    // match() returns both requests in the order they were sent, the cancelled one included;
    // expectOne would throw on two.
    const [older, newer] = bed.httpMock.match(TOKEN);
    expect(older.cancelled).toBe(true);
    // The credentials are encoded as UTF-8 before base64: "ü" becomes the two bytes C3 BC, where
    // btoa on the plain text would encode the single byte FC.
    expect(newer.request.headers.get('authorization')).toBe(
      `Bearer ${btoa(String.fromCharCode(...new TextEncoder().encode('zweiter-fahrer-ü:pw')))}`,
    );
    newer.flush({ accessToken: 'a2', refreshToken: 'r2' });

    expect(auth()).toEqual({ refreshingToken: false, accessToken: 'a2', refreshToken: 'r2' });
    expect(bed.count(AuthActions.tokenRetrieval.success.type)).toBe(1);
  });

  it('a flush while the token request runs drops its answer: no tokens after the login ended', () => {
    bed.store.dispatch(
      AuthActions.tokenRetrieval.start({ credentials: { username: 'd', password: 'p' } }),
    );
    const request = bed.httpMock.expectOne(TOKEN);

    // Dispatched before the request is answered, so the cancellation alone keeps the tokens out of
    // the store.
    bed.store.dispatch(AuthActions.flushData());

    expect(request.cancelled).toBe(true);
    expect(auth().accessToken).toBeNull();
    expect(bed.count(AuthActions.tokenRetrieval.success.type)).toBe(0);
  });

  // Both answers arrive with a successful status, so the error comes from checking the body: one
  // usable token is not enough.
  it.each([
    { name: 'no tokens in the answer', body: { token: 'x' } },
    { name: 'an empty refresh token', body: { accessToken: 'a', refreshToken: '' } },
  ])('a token answer with $name is a token error', ({ body }) => {
    bed.store.dispatch(
      AuthActions.tokenRetrieval.start({ credentials: { username: 'd', password: 'p' } }),
    );
    bed.httpMock.expectOne(TOKEN).flush(body);
    expect(bed.count(AuthActions.tokenRetrieval.error.type)).toBe(1);
    expect(auth().accessToken).toBeNull();
  });

  it('a refresh answer without an access token fails the refresh and frees the lock', () => {
    bed.signIn('a1', 'r1');
    const failures: unknown[] = [];
    bed.http.get(STOPS).subscribe({ error: (failure: unknown) => failures.push(failure) });
    // The 401 starts the refresh, and the caller of the first request hears nothing until that
    // refresh has ended.
    bed.httpMock
      .expectOne(STOPS)
      .flush({ errorCode: 401, errorMessage: 'Unauthorized' }, { status: 401, statusText: 'x' });
    bed.httpMock.expectOne(REFRESH).flush({});

    expect(bed.count(AuthActions.tokenRefresh.error.type)).toBe(1);
    // The old pair stays stored after the failure; only the refreshing flag is reset.
    expect(auth()).toEqual({ refreshingToken: false, accessToken: 'a1', refreshToken: 'r1' });
    expect(failures).toHaveLength(1);
    // The status is 200 because the refresh request itself succeeded and only its body was
    // unusable.
    expect(bed.logger.lines).toContainEqual({
      level: 'error',
      message: '[AuthEffects] Error while refreshing access token',
      error: expect.objectContaining({ status: 200 }),
    });
  });

  it('a refresh still running when the session ends stores nothing into the next session', () => {
    bed.signIn('a1', 'r1');
    bed.http.get(STOPS).subscribe({ error: () => undefined });
    bed.httpMock
      .expectOne(STOPS)
      .flush({ errorCode: 401, errorMessage: 'Unauthorized' }, { status: 401, statusText: 'x' });
    const refresh = bed.httpMock.expectOne(REFRESH);

    bed.store.dispatch(AuthActions.flushData());
    expect(refresh.cancelled).toBe(true);
    expect(bed.count(AuthActions.tokenRefresh.success.type)).toBe(0);
    expect(auth().accessToken).toBeNull();
  });

  describe('a refresh cut short', () => {
    const credentials = { username: 'd2', password: 'pw' };
    // Each case pairs the event that interrupts the refresh with whatever is still needed to reach
    // the session a9/r9. New tokens are that session already, so their second step does nothing; a
    // sign-in still has its token request open and gets it answered there.
    const cuts: { name: string; cut: () => void; signIn: () => void }[] = [
      {
        name: 'by a sign-in',
        cut: () => bed.store.dispatch(AuthActions.tokenRetrieval.start({ credentials })),
        signIn: () =>
          bed.httpMock.expectOne(TOKEN).flush({ accessToken: 'a9', refreshToken: 'r9' }),
      },
      { name: 'by new tokens', cut: () => bed.signIn('a9', 'r9'), signIn: () => undefined },
      {
        name: 'by FLUSH DATA',
        cut: () => bed.store.dispatch(AuthActions.flushData()),
        signIn: () => bed.signIn('a9', 'r9'),
      },
    ];

    it.each(cuts)('$name ends with its error action and frees the lock', ({ cut, signIn }) => {
      bed.signIn('a1', 'r1');
      const retried: unknown[] = [];
      bed.http.get(STOPS).subscribe({ error: (failure: unknown) => retried.push(failure) });
      bed.httpMock
        .expectOne(STOPS)
        .flush({ errorCode: 401, errorMessage: 'Unauthorized' }, { status: 401, statusText: 'x' });
      const refresh = bed.httpMock.expectOne(REFRESH);
      const waiting: unknown[] = [];
      // Sent while the refresh is running, so it is held back and does not reach the backend.
      bed.http.get(ETA).subscribe({ error: (failure: unknown) => waiting.push(failure) });

      cut();

      expect(refresh.cancelled).toBe(true);
      // The refresh was cancelled, not refused by the server, yet it must still end in its error
      // action. Without that the refreshing flag would stay set and later requests would go on
      // waiting.
      expect(bed.count(AuthActions.tokenRefresh.error.type)).toBe(1);
      expect(bed.count(AuthActions.tokenRefresh.success.type)).toBe(0);
      expect(auth().refreshingToken).toBe(false);
      // Neither request is sent again with the token the refresh was for.
      bed.httpMock.expectNone(STOPS);
      bed.httpMock.expectNone(ETA);
      // The first request did reach the backend, so its caller gets the original 401 back.
      expect(retried).toEqual([{ errorCode: 401, errorMessage: 'Unauthorized', status: 401 }]);
      // The held request never left, so it fails with status 0, which HttpClient uses when there
      // was no response.
      expect(waiting).toEqual([expect.objectContaining({ status: 0 })]);

      // The next session's requests go out at once, with its own token.
      signIn();
      const answers: unknown[] = [];
      bed.http.get(STOPS).subscribe((body) => answers.push(body));
      // Found directly after subscribing, which shows that the request is not queued behind the
      // abandoned refresh.
      const next = bed.httpMock.expectOne(STOPS);
      expect(next.request.headers.get('Authorization')).toBe('Bearer a9');
      next.flush({ ok: true });
      expect(answers).toEqual([{ ok: true }]);
      expect(auth()).toEqual({ refreshingToken: false, accessToken: 'a9', refreshToken: 'r9' });
    });
  });

  it('credentials that make the token request throw still end as a token error', () => {
    // The cast gets null past the type check, so that building the request fails inside the
    // effect.
    bed.store.dispatch(
      AuthActions.tokenRetrieval.start({
        credentials: null as unknown as { username: string; password: string },
      }),
    );
    // match() accepts an empty result, so the test holds whether or not a request was sent before
    // the failure; expectOne would insist on one.
    bed.httpMock.match(TOKEN).forEach((request) => request.flush({}));
    expect(bed.count(AuthActions.tokenRetrieval.error.type)).toBe(1);
  });
});
