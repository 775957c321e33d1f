/*
 * Memoised reads of the `sync` slice: the list selectors all go through the feature selector, so a
 * subscriber gets a new value only when the reference of its own list changes.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SYNC_FEATURE_KEY, SyncState } from './sync.state';

export const selectSyncState = createFeatureSelector<SyncState>(SYNC_FEATURE_KEY);
export const selectNewStops = createSelector(selectSyncState, (sync) => sync.newStops);
export const selectCancelCauses = createSelector(selectSyncState, (sync) => sync.cancelCauses);
export const selectStopsQueue = createSelector(selectSyncState, (sync) => sync.stopsQueue);
export const selectImagesQueue = createSelector(selectSyncState, (sync) => sync.imagesQueue);
export const selectDeviations = createSelector(selectSyncState, (sync) => sync.deviations);
