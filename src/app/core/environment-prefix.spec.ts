/*
 * Checks how the privacy policy address is put together: PROD adds no label, another prefix such
 * as TEST goes between site and domain, and a null site gives null instead of an address.
 */
import { privacyPolicyUrl } from './environment-prefix';

describe('privacyPolicyUrl', () => {
  const privacyPolicySite = { site: 'weblink', domain: 'example.com' };

  it.each([
    { prefix: 'PROD', url: 'https://weblink.example.com/#/driver-privacy' },
    { prefix: 'TEST', url: 'https://weblink.TEST.example.com/#/driver-privacy' },
  ])('puts the $prefix label in front of the company domain', ({ prefix, url }) => {
    expect(privacyPolicyUrl({ prefix, privacyPolicySite })).toBe(url);
  });

  it('gives none without a site', () => {
    expect(privacyPolicyUrl({ prefix: 'PROD', privacyPolicySite: null })).toBeNull();
  });
});
