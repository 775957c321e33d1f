import { APP_CENTER_BASE } from '../auth/release-list-address';

// The native shell reports lower-case platform names; the release list is chosen by the proper ones.
const PLATFORM_NAMES: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/** The release list of the app for the platform and the environment prefix ("PROD"). */
export function releaseListUrl(platform: string, prefix: string): string {
  const name = Object.hasOwn(PLATFORM_NAMES, platform) ? PLATFORM_NAMES[platform] : platform;
  const platformPart = name === 'iOS' ? 'iOS-' : '';
  return (
    `${APP_CENTER_BASE}Zel-Road/Qor-Driver-App-Native-${platformPart}` +
    `${encodeURIComponent(prefix)}/releases?published_only=true`
  );
}
