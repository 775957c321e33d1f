/*
 * Memoized reads of the `selectedStop` slice, chained from slice to stop to party; without a
 * selected stop the party is undefined.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SELECTED_STOP_FEATURE_KEY, SelectedStopState } from './selected-stop.state';

export const selectSelectedStopState =
  createFeatureSelector<SelectedStopState>(SELECTED_STOP_FEATURE_KEY);
export const selectSelectedStop = createSelector(selectSelectedStopState, (state) => state.stop);
export const selectSelectedStopParty = createSelector(selectSelectedStop, (stop) => stop?.party);
