import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SelectedStopState } from './selected-stop.reducer';

export const selectSelectedStopState = createFeatureSelector<SelectedStopState>('selectedStop');
export const selectSelectedStop = createSelector(selectSelectedStopState, (state) => state.stop);
export const selectSelectedStopParty = createSelector(selectSelectedStop, (stop) => stop?.party);
