/*
 * Gives memoized read access to the stops slice; every selector derives from the feature state, so
 * its projection runs again only when that slice gets a new reference.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { STOPS_FEATURE_KEY, StopsState } from './stops.state';

export const selectStopsState = createFeatureSelector<StopsState>(STOPS_FEATURE_KEY);
export const selectHandledStops = createSelector(selectStopsState, (state) => state.handledStops);
export const selectSendingData = createSelector(selectStopsState, (state) => state.sendingData);
export const selectStopsSort = createSelector(selectStopsState, (state) => state.sort);
export const selectSelectedShipments = createSelector(
  selectStopsState,
  (state) => state.selectedShipments,
);
