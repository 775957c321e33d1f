import { environment } from '../../../environments/environment';
import { isUnderBase } from './address-scope';

/** Base address of the release list service (App Center), a deployment setting. */
export const APP_CENTER_BASE = environment.appCenter;

/** Whether a request address points into the release list service. */
export function isReleaseListUrl(url: string, documentBase = documentBaseUri()): boolean {
  return isUnderBase(url, APP_CENTER_BASE, documentBase);
}

/** The page's base address, for bases configured relative to the app's own origin. */
function documentBaseUri(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}
