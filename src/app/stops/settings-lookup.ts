import { createSelector } from '@ngrx/store';

/**
 * One value of a setting, as far as the stops need it: the driver's settings of the
 * `user` slice and the values of the settings table both have this shape.
 */
export interface Setting {
  readonly id?: number;
  /** The setting this value belongs to. */
  readonly key?: number;
  /** The value's code. */
  readonly code: number;
  readonly value?: string;
  readonly label?: string;
}

/**
 * The setting whose `key` is the given number, else the first whose `id` is: the backend
 * names a driver setting by its key, while the table gives each value an `id` equal to it.
 */
export function findSetting(
  settings: readonly Setting[] | null | undefined,
  keyOrId: number,
): Setting | undefined {
  const list = Array.isArray(settings) ? settings : [];
  return (
    list.find((setting) => setting?.key === keyOrId) ??
    list.find((setting) => setting?.id === keyOrId)
  );
}

const NO_SETTINGS: readonly Setting[] = [];

interface WithUserSettings {
  readonly user?: { readonly settings?: readonly Setting[] | null } | null;
}

const selectDriverSettingsList = (state: WithUserSettings): readonly Setting[] | null | undefined =>
  state?.user?.settings;

/**
 * The driver's own settings (`user.settings`), which hold the chosen POD and sorting
 * codes; an empty list before the login or while the slice is missing.
 */
export const selectDriverSettings = createSelector(selectDriverSettingsList, (settings) =>
  Array.isArray(settings) ? settings : NO_SETTINGS,
);
