/*
 * Turns the outcome of the permission check into a stored status: canCall true becomes GRANTED and
 * false becomes DENIED, so a finished check does not yield PROMPT for phone calls.
 */
import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../../core/store/merge-state';
import { PermissionStatus } from './permission-status';
import * as PermissionsActions from './permissions.actions';
import { PermissionsState, initialPermissionsState } from './permissions.state';

export const permissionsReducer = createReducer<PermissionsState>(
  initialPermissionsState,
  on(PermissionsActions.permissionsChecked, (state, { canCall }): PermissionsState =>
    mergeState(state, {
      phoneCalls: canCall ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    }),
  ),
);
