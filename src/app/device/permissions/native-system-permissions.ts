/*
 * Passes permission checks and requests on to the Cordova plug-in and reduces each answer to a
 * boolean.
 */
import { AndroidPermissions } from '@awesome-cordova-plugins/android-permissions';
import type { SystemPermissions } from './system-permissions';

/** The Cordova Android-permissions plug-in; its failures reach the caller. */
export class NativeSystemPermissions implements SystemPermissions {
  async check(permission: string): Promise<boolean> {
    const answer = await AndroidPermissions.checkPermission(permission);
    // Only a literal true counts, so a missing answer or one without the field reads as not
    // granted.
    return answer?.hasPermission === true;
  }

  async request(permissions: readonly string[]): Promise<boolean> {
    const answer: { hasPermission?: unknown } | undefined =
      await AndroidPermissions.requestPermissions([...permissions]);
    return answer?.hasPermission === true;
  }
}
