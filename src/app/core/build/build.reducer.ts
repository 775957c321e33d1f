/*
 * Keeps the outcome of the version check in validated. A check request has no case, so the earlier
 * outcome stands until a new one arrives.
 */
import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../store/merge-state';
import * as BuildActions from './build.actions';
import { BuildState, initialBuildState } from './build.state';

export const buildReducer = createReducer<BuildState>(
  initialBuildState,
  on(BuildActions.validate, (state): BuildState => mergeState(state, { validated: true })),
  on(BuildActions.invalidate, (state): BuildState => mergeState(state, { validated: false })),
);
