import { createFeatureSelector } from '@ngrx/store';
import { SETTINGS_FEATURE_KEY, SettingsState } from './settings.state';

/** The settings table; the stored copy wins over the shipped one. */
export const selectSettings = createFeatureSelector<SettingsState>(SETTINGS_FEATURE_KEY);
