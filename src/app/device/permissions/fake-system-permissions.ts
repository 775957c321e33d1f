import type { SystemPermissions } from './system-permissions';

/**
 * Android's permissions as a test sets them: what the app holds, what the driver refuses
 * when asked (anything else asked is granted), and the system dialogs that were shown.
 */
export class FakeSystemPermissions implements SystemPermissions {
  /** The permissions the app holds. */
  readonly granted = new Set<string>();
  /** The permissions the driver refuses when the system asks. */
  readonly refused = new Set<string>();
  /** Each system dialog shown: the permissions it asked for, those not held yet. */
  readonly dialogs: string[][] = [];
  /** When set, every call rejects with it, as a broken plug-in would. */
  failure: unknown = undefined;

  async check(permission: string): Promise<boolean> {
    this.failIfScripted();
    return this.granted.has(permission);
  }

  async request(permissions: readonly string[]): Promise<boolean> {
    this.failIfScripted();
    const asked = permissions.filter((permission) => !this.granted.has(permission));
    if (asked.length > 0) {
      this.dialogs.push(asked);
    }
    asked
      .filter((permission) => !this.refused.has(permission))
      .forEach((permission) => this.granted.add(permission));
    return permissions.every((permission) => this.granted.has(permission));
  }

  private failIfScripted(): void {
    if (this.failure !== undefined) {
      throw this.failure;
    }
  }
}
