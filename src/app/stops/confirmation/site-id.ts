import { Stop } from '../model';

/** The site ID given when the driver delivers at a site without one. */
export const FALLBACK_SITE_ID = 'FM999999';

// Two letters directly followed by six digits, anywhere in the code.
const WELL_FORMED_SITE_ID = /[A-Za-z]{2}[0-9]{6}/;

/** Whether the code holds a site ID: two letters directly followed by six digits. */
export function validateSiteId(code: string | null | undefined): boolean {
  return typeof code === 'string' && WELL_FORMED_SITE_ID.test(code);
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The site ID expected at the stop: that of the last shipment that names one, else the
 * stop's own; null without either.
 */
export function getSiteId(stop: Stop | null | undefined): string | null {
  const shipments = stop?.shipments ?? [];
  for (let i = shipments.length - 1; i >= 0; i -= 1) {
    const siteId = shipments[i]?.jobAuthorizeSiteId;
    if (nonEmpty(siteId)) {
      return siteId;
    }
  }
  return nonEmpty(stop?.siteId) ? stop.siteId : null;
}
