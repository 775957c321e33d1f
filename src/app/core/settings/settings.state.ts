import { SettingDefinition } from './setting-definition';
import { SETTINGS_TABLE } from './settings-table';

export const SETTINGS_FEATURE_KEY = 'settings';

/** The `settings` slice: the settings table, a constant that no action changes. */
export type SettingsState = readonly SettingDefinition[];

export const initialSettingsState: SettingsState = SETTINGS_TABLE;
