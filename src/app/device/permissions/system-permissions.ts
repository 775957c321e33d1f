/** The Android runtime permissions of the app, by their Android names. */
export abstract class SystemPermissions {
  /** Whether the app holds the permission now; asks nobody. */
  abstract check(permission: string): Promise<boolean>;
  /** Asks the system for the permissions in one request; true when all of them are granted. */
  abstract request(permissions: readonly string[]): Promise<boolean>;
}
