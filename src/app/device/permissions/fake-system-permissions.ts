import type { SystemPermissions } from './system-permissions';

/**
 * Android's permissions as a test sets them: what the app holds, what the driver refuses
 * when asked (anything else asked is granted), and the system dialogs that were shown.
 */
export class FakeSystemPermissions implements SystemPermissions {
  /** The permissions the app holds. */
  readonly granted: Set<string>;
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

  /** A phone where the app holds `granted` already. */
  constructor(granted: Iterable<string> = []) {
    this.granted = new Set(granted);
  }

  private failIfScripted(): void {
    if (this.failure !== undefined) {
      throw this.failure;
    }
  }
}
