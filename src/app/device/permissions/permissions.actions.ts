import { createAction, props } from '@ngrx/store';

/**
 * The type has no event part: it is the app's fixed contract (action log, other tools), so it
 * cannot follow the "[Source] Event" form.
 */
const PERMISSIONS_CHECKED_TYPE = '[permissions]';

/** The end of the permission check: whether phone calls may be made. */
export const permissionsChecked = createAction(
  PERMISSIONS_CHECKED_TYPE,
  props<{ canCall: boolean }>(),
);
