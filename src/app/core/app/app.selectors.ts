/*
 * Memoized reads of the app slice, built on selectApp, which finds the slice under
 * APP_FEATURE_KEY. Through the store's select, a field's selector emits only when that field
 * changes.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { APP_FEATURE_KEY, AppStatusState } from './app.state';

export const selectApp = createFeatureSelector<AppStatusState>(APP_FEATURE_KEY);
export const selectAppStatus = createSelector(selectApp, (app) => app.status);
export const selectAppErrorMessage = createSelector(selectApp, (app) => app.errorMessage);
export const selectScanningActive = createSelector(selectApp, (app) => app.scanningActive);
export const selectLastPage = createSelector(selectApp, (app) => app.lastPage);
export const selectPreviousPage = createSelector(selectApp, (app) => app.previousPage);
