/*
 * Stores the payloads of the app actions in the slice through mergeState, and puts the initial
 * state back on flushData. No case here sets status or errorMessage to anything but their initial
 * NORMAL and null.
 */
import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../store/merge-state';
import * as AppActions from './app.actions';
import { AppStatusState, initialAppStatusState } from './app.state';

export const appReducer = createReducer<AppStatusState>(
  initialAppStatusState,
  on(AppActions.loading, (state, { loading }): AppStatusState => mergeState(state, { loading })),
  on(AppActions.lastPage, (state, { lastPage }): AppStatusState => mergeState(state, { lastPage })),
  on(AppActions.previousPage, (state, { previousPage }): AppStatusState =>
    mergeState(state, { previousPage }),
  ),
  on(AppActions.changeScanningState, (state, { scanningActive }): AppStatusState =>
    mergeState(state, { scanningActive }),
  ),
  on(AppActions.flushData, (): AppStatusState => initialAppStatusState),
);
