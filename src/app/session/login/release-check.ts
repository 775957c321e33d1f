import { AppCenterRelease } from '../http/app-center-release';
import { BackendFailure } from '../auth/backend-failure';

/** Whether a release of the list carries exactly `version`; throws when the answer is no list. */
export function listsVersion(releases: readonly AppCenterRelease[], version: string): boolean {
  if (!Array.isArray(releases)) {
    throw new TypeError('The release list is no list');
  }
  return releases.some((release) => release?.short_version === version);
}

/**
 * Whether a failed release lookup lets the version pass: the service unreachable (no answer
 * counts as status 0) or failing on its side (500 and above) must not lock drivers out, while
 * an answer from 300 to 499 says this version is not published.
 */
export function excusesVersion(failure: BackendFailure): boolean {
  const status = typeof failure.status === 'number' ? failure.status : 0;
  return status <= 299 || status >= 500;
}
