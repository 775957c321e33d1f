/*
 * Sends requests through the app's own authentication module into a mocked HTTP backend and checks
 * which headers each address receives. A session with known tokens is stored before each test, so
 * a missing authorization header follows from the address and not from the lack of a token.
 * Further tests cover the interceptor order, the start-up action, the token endpoints and the
 * correlation identifiers.
 */
import { HTTP_INTERCEPTORS, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TokenHttpService } from './token-http.service';
import { AuthTestBed, configureAuthTestBed } from './auth-test-bed.testing';
import { CorrelationIdInterceptor } from './correlation-id.interceptor';
import { SubscriptionHeaderInterceptor } from './subscription-header.interceptor';
import { TokenInterceptor } from './token.interceptor';
import { environment } from '../../../environments/environment';

const KEY = 'Ocp-Apim-Subscription-Key';
const RELEASES = `${environment.appCenter}zel/driver/releases/latest`;

/** Header names in lower case, sorted. */
function names(headers: HttpHeaders): string[] {
  // HttpHeaders keeps the casing in which a name was set. Lower case and sorting make the
  // comparison independent of casing and of the order in which the interceptors add their headers.
  return headers
    .keys()
    .map((name) => name.toLowerCase())
    .sort();
}

describe('AppAuthenticationModule request headers', () => {
  let bed: AuthTestBed;

  beforeEach(() => {
    bed = configureAuthTestBed();
    bed.signIn('access-1', 'refresh-1');
  });

  // Fails on requests that no test has matched. A matched request needs no answer, which is why
  // the header tests never flush one.
  afterEach(() => bed.httpMock.verify());

  it('passes requests through CorrelationId, Token and SubscriptionHeader in that order', () => {
    // The token is a multi provider, so it yields the interceptors in the order they were
    // registered, and a request passes them in that order. Comparing constructors avoids depending
    // on the instances.
    const interceptors = TestBed.inject(HTTP_INTERCEPTORS);
    expect(interceptors.map((interceptor) => interceptor.constructor)).toEqual([
      CorrelationIdInterceptor,
      TokenInterceptor,
      SubscriptionHeaderInterceptor,
    ]);
  });

  it('dispatches INITIALIZE once at start-up', () => {
    // The recorder is installed as a meta-reducer along with the store, so an action dispatched
    // while the modules start is counted too.
    expect(bed.count('[@qor/ostrel] INITIALIZE')).toBe(1);
  });

  // The correlation identifier goes to every address here, the rest depends on where the address
  // lies. The feature toggles are under the backend but exempt from the session token, so they
  // keep the key and lose authorization and timeout. A path that merely contains "assets" is not
  // exempt, and a foreign host with the backend's path gets no session headers.
  it.each([
    {
      name: 'backend',
      url: `${environment.backend}run/stops`,
      expected: ['authorization', 'correlationid', KEY.toLowerCase(), 'timeout'],
    },
    {
      name: 'backend, absolute on the document host',
      url: `${new URL(environment.backend, document.baseURI).href}run/stops`,
      expected: ['authorization', 'correlationid', KEY.toLowerCase(), 'timeout'],
    },
    {
      name: 'feature toggles',
      url: `${environment.backend}features/login`,
      expected: ['correlationid', KEY.toLowerCase()],
    },
    {
      name: 'backend URL containing "assets"',
      url: `${environment.backend}stops/assets-check`,
      expected: ['authorization', 'correlationid', KEY.toLowerCase(), 'timeout'],
    },
    { name: 'translation file', url: 'assets/i18n/ENGLISH.json', expected: ['correlationid'] },
    {
      name: 'translation file, absolute under the base href',
      url: `${document.baseURI}assets/i18n/ENGLISH.json`,
      expected: ['correlationid'],
    },
    { name: 'release list', url: RELEASES, expected: ['correlationid', 'x-api-token'] },
    {
      name: 'foreign host',
      url: 'https://tiles.example.com/1/2/3.png',
      expected: ['correlationid'],
    },
    {
      name: 'foreign host with the backend path',
      url: `https://other.example.com${environment.backend}run/stops`,
      expected: ['correlationid'],
    },
    {
      name: 'path climbing out of the backend',
      url: `${environment.backend}../../elsewhere`,
      expected: ['correlationid'],
    },
  ])('$name: $expected', ({ url, expected }) => {
    // The release list client adds its own API token; it must pass untouched.
    const headers = url === RELEASES ? { 'X-API-Token': 'app-center-token' } : undefined;
    // HttpClient sends nothing until it is subscribed to.
    bed.http.get(url, { headers }).subscribe();
    // Matches the address as it was passed in, unresolved, so this also shows that the
    // interceptors leave the URL alone.
    const request = bed.httpMock.expectOne(url).request;
    expect(names(request.headers)).toEqual(expected);
    // Rows without a token compare header names only; the values are checked where the session
    // headers are expected.
    if (expected.includes('authorization')) {
      expect(request.headers.get('Authorization')).toBe('Bearer access-1');
      expect(request.headers.get('timeout')).toBe('120000');
      expect(request.headers.get(KEY)).toBe(environment.vexApiMSubscriptionKey);
    }
    // Only the shape is checked, since the value differs from request to request.
    expect(request.headers.get('CorrelationID')).toMatch(/^[0-9a-f-]{36}$/);
  });

  // These calls bring their own authorization header, and the stored session must not replace it:
  // the refresh has to carry "Bearer refresh-1", not "Bearer access-1".
  it.each([
    {
      name: 'token',
      url: `${environment.authenticationBackend}authenticate/DRIVER`,
      call: (service: TokenHttpService): Observable<unknown> =>
        service.getTokens('Bearer ZHJpdmVyOnB3'),
      authorization: 'Bearer ZHJpdmVyOnB3',
    },
    {
      name: 'refresh',
      url: `${environment.authenticationBackend}authenticate/refresh`,
      call: (service: TokenHttpService): Observable<unknown> =>
        service.refreshAccessToken('refresh-1'),
      authorization: 'Bearer refresh-1',
    },
  ])(
    '$name request carries its own authorization, the key and no timeout',
    ({ url, call, authorization }) => {
      call(TestBed.inject(TokenHttpService)).subscribe();
      const request = bed.httpMock.expectOne(url).request;
      expect(request.method).toBe('GET');
      // The exact list also proves that no timeout header was added, unlike for other backend
      // requests.
      expect(names(request.headers)).toEqual(['authorization', 'correlationid', KEY.toLowerCase()]);
      expect(request.headers.get('authorization')).toBe(authorization);
    },
  );

  it('gives each request an identifier of its own', () => {
    bed.http.get('assets/a.json').subscribe();
    bed.http.get('assets/b.json').subscribe();
    // Both requests are already sent here. Equal values would mean that an identifier is made once
    // and reused.
    const [a, b] = ['assets/a.json', 'assets/b.json'].map((url) =>
      bed.httpMock.expectOne(url).request.headers.get('CorrelationID'),
    );
    expect(a).not.toBe(b);
  });
});
