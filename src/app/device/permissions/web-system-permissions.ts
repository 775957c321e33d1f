import type { SystemPermissions } from './system-permissions';

/** A browser asks for its own permissions when a feature is used: the app holds them all. */
export class WebSystemPermissions implements SystemPermissions {
  async check(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }
}
