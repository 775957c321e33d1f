import { Action, createAction, props } from '@ngrx/store';
import { BackendFailure } from '../../session/auth/backend-failure';
import { Setting } from './setting';

/** The chosen value's members, spread into the action: the whole action is what is posted. */
export const postSetting = createAction('[settings] POST SETTING', (setting: Setting) => ({
  ...setting,
}));
export const settingUpdated = createAction('[settings] SETTING UPDATED', (setting: Setting) => ({
  ...setting,
}));
export const settingsUpdateError = createAction(
  '[settings] SETTINGS UPDATE ERROR',
  props<{ error: BackendFailure }>(),
);

/** The setting an action of the slice carries, without the action's type. */
export function settingOf(action: Setting & Action): Setting {
  const setting: Record<string, unknown> = { ...action };
  delete setting['type'];
  return setting as unknown as Setting;
}
