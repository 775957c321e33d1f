/*
 * Checks the format test for site IDs and the choice of the ID expected at a stop, where shipments
 * go before the stop itself.
 */
import { JobType } from '../model';
import { aShipment, aStop } from '../stop-fixtures.testing';
import { getSiteId, validateSiteId } from './site-id';

describe('validateSiteId', () => {
  it.each([
    ['FM204871', true],
    ['fm204871', true],
    ['site: AB123456 / gate 2', true],
    ['FM999999', true],
    ['F204871', false],
    ['FM20487', false],
    ['FM 204871', false],
    ['12345678', false],
    ['', false],
  ])('%s is well formed: %s', (code, expected) => {
    // The pattern is not anchored, so "AB123456" is found inside a longer text, but the space in
    // "FM 204871" separates letters and digits and fails it.
    expect(validateSiteId(code)).toBe(expected);
  });
});

describe('getSiteId', () => {
  // Undefined leaves the field out and an empty string sets it empty; both must count as naming no
  // site.
  const withSites = (...sites: (string | undefined)[]) =>
    sites.map((site, i) =>
      aShipment(
        `s${i}`,
        JobType.DELIVERY,
        [],
        site === undefined ? {} : { jobAuthorizeSiteId: site },
      ),
    );
  it.each([
    {
      case: "the last shipment's that names one",
      shipments: withSites('AA111111', 'BB222222', ''),
      own: 'CC333333',
      expected: 'BB222222',
    },
    {
      case: "the stop's own without one on a shipment",
      shipments: withSites(undefined, ''),
      own: 'CC333333',
      expected: 'CC333333',
    },
    { case: 'none without either', shipments: withSites(''), own: '', expected: null },
  ])('$case', ({ shipments, own, expected }) => {
    // The search runs from the last shipment back: the empty one is passed over and "BB222222" is
    // met before "AA111111".
    expect(getSiteId(aStop('s', shipments, { siteId: own }))).toBe(expected);
  });
});
