import { createFeatureSelector, createSelector } from '@ngrx/store';
import { StopsState } from './stops.reducer';

export const selectStopsState = createFeatureSelector<StopsState>('stops');
export const selectHandledStops = createSelector(selectStopsState, (state) => state.handledStops);
export const selectSendingData = createSelector(selectStopsState, (state) => state.sendingData);
export const selectStopsSort = createSelector(selectStopsState, (state) => state.sort);
export const selectSelectedShipments = createSelector(
  selectStopsState,
  (state) => state.selectedShipments,
);
