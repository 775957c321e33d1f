import { createReducer } from '@ngrx/store';
import { SettingsState, initialSettingsState } from './settings.state';

/** The table is a constant: every action leaves it as it is. */
export const settingsReducer = createReducer<SettingsState>(initialSettingsState);
