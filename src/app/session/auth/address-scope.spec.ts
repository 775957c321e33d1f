/*
 * Pins which addresses count as lying under a base address. A table covers relative and absolute
 * addresses, climbing paths, similar prefixes and a differing scheme, host or port; separate tests
 * cover a non-web scheme and a list of bases.
 */
import { isUnderAnyBase, isUnderBase } from './address-scope';

const DOCUMENT_BASE = 'https://localhost/';

describe('isUnderBase', () => {
  // Paths are compared after parsing: "/driver-app/v1/../../elsewhere" becomes "/elsewhere", and
  // "%2e%2e" counts as ".." too. "/driver-app/v1" fails against "/driver-app/v1/" because it
  // neither equals the base path nor starts with it, while "/api" equals its base.
  it.each([
    ['/driver-app/v1/stops', '/driver-app/v1/', true],
    ['https://localhost/driver-app/v1/stops', '/driver-app/v1/', true],
    ['/driver-app/v1', '/driver-app/v1/', false],
    ['/api', 'https://localhost/api', true],
    ['driver-app/v1/stops', '/driver-app/v1/', true],
    ['/driver-app/v1/../../elsewhere', '/driver-app/v1/', false],
    ['/driver-app/v1/%2e%2e/%2e%2e/elsewhere', '/driver-app/v1/', false],
    ['/driver-app-other/v1/stops', '/driver-app/', false],
    ['/assets/i18n/ENGLISH.json', '/driver-app/', false],
    ['https://other.example/driver-app/v1/stops', '/driver-app/v1/', false],
    ['http://localhost/driver-app/v1/stops', '/driver-app/v1/', false],
    ['https://localhost:8443/driver-app/v1/stops', '/driver-app/v1/', false],
    ['https://backend.example/driver-app/v1/x', 'https://backend.example/driver-app/v1/', true],
    [
      'https://backend.example.evil/driver-app/v1/x',
      'https://backend.example/driver-app/v1/',
      false,
    ],
    ['//other.example/driver-app/v1/x', '/driver-app/v1/', false],
    ['data:text/plain,/driver-app/v1/', '/driver-app/v1/', false],
  ])('%s under %s: %s', (url, base, expected) => {
    expect(isUnderBase(url, base, DOCUMENT_BASE)).toBe(expected);
  });

  it('tells hosts apart under a non-web scheme, as in the iOS shell', () => {
    // Both addresses of the second check share the scheme "capacitor:", so only the host, "other"
    // against "localhost", tells them apart.
    const documentBase = 'capacitor://localhost/';
    expect(isUnderBase('/driver-app/v1/stops', '/driver-app/', documentBase)).toBe(true);
    expect(isUnderBase('capacitor://other/driver-app/v1/stops', '/driver-app/', documentBase)).toBe(
      false,
    );
  });

  it('finds a match among several bases', () => {
    // The first base does not match, since "authenticate" is not under "v1"; the second does, and
    // one match is enough.
    expect(
      isUnderAnyBase(
        '/driver-app/authenticate/DRIVER',
        ['/driver-app/v1/', '/driver-app/'],
        DOCUMENT_BASE,
      ),
    ).toBe(true);
    // With no bases nothing can match, so the answer is false.
    expect(isUnderAnyBase('/driver-app/authenticate/DRIVER', [], DOCUMENT_BASE)).toBe(false);
  });
});
