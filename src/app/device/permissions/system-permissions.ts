import { PortBinding } from '../port-binding';
import { FakeSystemPermissions } from './fake-system-permissions';
import { NativeSystemPermissions } from './native-system-permissions';
import { WebSystemPermissions } from './web-system-permissions';

/** The Android runtime permissions of the app, by their Android names. */
export abstract class SystemPermissions {
  /** Whether the app holds the permission now; asks nobody. */
  abstract check(permission: string): Promise<boolean>;
  /** Asks the system for the permissions in one request; true when all of them are granted. */
  abstract request(permissions: readonly string[]): Promise<boolean>;
}

/** How the system permissions are bound on each kind of platform. */
export const SYSTEM_PERMISSIONS_BINDING: PortBinding<SystemPermissions> = {
  token: SystemPermissions,
  name: 'permissions',
  native: () => new NativeSystemPermissions(),
  web: () => new WebSystemPermissions(),
  fake: () => new FakeSystemPermissions(),
};
