import type { ReleaseRecord } from '../data/records.ts';

/** The app version the default release list publishes: the version the app's builds carry. */
const PUBLISHED_APP_VERSION = '230831-build.05';

/** A release of the list as App Center writes it, for a short version. */
export function release(shortVersion: string, id: number): ReleaseRecord {
  return {
    id,
    short_version: shortVersion,
    version: String(1000 + id),
    origin: 'appcenter',
    uploaded_at: new Date(Date.UTC(2023, 7, 31, 12, 0, 0) + id * 86_400_000).toISOString(),
    enabled: true,
    is_external_build: false,
  };
}

/** The release list after a reset: an older release and the one the app's builds carry. */
export function defaultReleases(): ReleaseRecord[] {
  return [release('230601-build.02', 1), release(PUBLISHED_APP_VERSION, 2)];
}
