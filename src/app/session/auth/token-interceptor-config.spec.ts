/*
 * Pins down how the interceptor's configuration sorts request addresses. Two tables turn addresses
 * into plain GET requests and put them to the whitelist check and to the token-call check, against
 * one shared config and one document base. Nothing is sent, so no test bed is needed.
 */
import { HttpRequest } from '@angular/common/http';
import { TokenInterceptorConfig } from './token-interceptor-config';

const BACKEND = 'https://backend.example/driver-app/v1/';
const AUTHENTICATION = 'https://backend.example/driver-app/';
// The app served from a base href of its own, as the native shells and a sub-path do.
const DOCUMENT_BASE = 'https://localhost/app/';

/**
 * The third argument feeds only `sendsToken`, which these tables do not call; the whitelist is the
 * two token addresses plus the second argument.
 */
const config = new TokenInterceptorConfig(
  {
    token: `${AUTHENTICATION}authenticate/DRIVER`,
    refresh: `${AUTHENTICATION}authenticate/refresh`,
  },
  ['assets/', `${BACKEND}features/`, 'https://releases.example/v0.1/apps/'],
  [BACKEND, AUTHENTICATION],
);

const get = (url: string) => new HttpRequest('GET', url);

describe('TokenInterceptorConfig', () => {
  // With this document base the relative entry "assets/" resolves to /app/assets/ on localhost, so
  // a file under that path matches and one under /assets/ does not.
  it.each([
    ['a translation file, relative', 'assets/i18n/ENGLISH.json', true],
    ['a translation file under the base href', 'https://localhost/app/assets/i18n/E.json', true],
    ['"assets" outside the base href', 'https://localhost/assets/i18n/E.json', false],
    ['a feature toggle', `${BACKEND}features/login`, true],
    ['the token call', `${AUTHENTICATION}authenticate/DRIVER`, true],
    ['the refresh call', `${AUTHENTICATION}authenticate/refresh`, true],
    ['the release list', 'https://releases.example/v0.1/apps/Zel/releases?x=1', true],
    ['"assets" in a query', `${BACKEND}stop/byItem?itemCode=ASSETS-1&q=assets`, false],
    ['"assets" as a path segment', `${BACKEND}runs/assets/etas`, false],
    ['"/features" in an encoded value', `${BACKEND}runs/x%2Ffeatures/etas`, false],
    ['"features" under another endpoint', `${BACKEND}history/features`, false],
    [
      'a token address in a query',
      `${BACKEND}history?next=${AUTHENTICATION}authenticate/DRIVER`,
      false,
    ],
  ])('%s: whitelisted %s', (_name, url, expected) => {
    expect(config.isRequestWhitelisted(get(url), DOCUMENT_BASE)).toBe(expected);
  });

  // The last row holds the refresh path only in its query, which does not count.
  it.each([
    [`${AUTHENTICATION}authenticate/DRIVER`, true],
    [`${AUTHENTICATION}authenticate/refresh`, true],
    [`${BACKEND}stop/byItem?itemCode=/driver-app/authenticate/refresh`, false],
  ])('%s is a token call: %s', (url, expected) => {
    expect(config.isAuthenticationRequest(get(url), DOCUMENT_BASE)).toBe(expected);
  });
});
