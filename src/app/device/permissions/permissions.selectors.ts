/*
 * Reads the permissions slice in steps: first the slice, then one status, then a comparison of
 * that status with a single value. Each step is memoised, so a change to one status does not
 * recompute the comparisons on the other.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { PermissionStatus } from './permission-status';
import { PERMISSIONS_FEATURE_KEY, PermissionsState } from './permissions.state';

export const selectPermissions = createFeatureSelector<PermissionsState>(PERMISSIONS_FEATURE_KEY);
export const selectPhoneCallsStatus = createSelector(
  selectPermissions,
  (permissions) => permissions.phoneCalls,
);
export const selectPostNotificationsStatus = createSelector(
  selectPermissions,
  (permissions) => permissions.postNotifications,
);
/**
 * False for PROMPT as well as for DENIED; use the denied selector to learn of a refusal.
 */
export const selectPhoneCallsGranted = createSelector(
  selectPhoneCallsStatus,
  (status) => status === PermissionStatus.GRANTED,
);
export const selectPhoneCallsDenied = createSelector(
  selectPhoneCallsStatus,
  (status) => status === PermissionStatus.DENIED,
);
export const selectPostNotificationsDenied = createSelector(
  selectPostNotificationsStatus,
  (status) => status === PermissionStatus.DENIED,
);
