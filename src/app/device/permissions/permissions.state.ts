import { PermissionStatus } from './permission-status';

export const PERMISSIONS_FEATURE_KEY = 'permissions';

/** The `permissions` slice: the optional permissions' answers, kept across starts. */
export interface PermissionsState {
  readonly phoneCalls: PermissionStatus;
  readonly postNotifications: PermissionStatus;
}

export const initialPermissionsState: PermissionsState = {
  phoneCalls: PermissionStatus.PROMPT,
  postNotifications: PermissionStatus.PROMPT,
};
