import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../../core/store/merge-state';
import { RunProperties, initialRunProperties } from './run-properties';
import * as RunPropertiesActions from './run-properties.actions';

export const runPropertiesReducer = createReducer<RunProperties>(
  initialRunProperties,
  on(RunPropertiesActions.addRunProperties, (state, action): RunProperties => {
    // The payload is the members themselves; the action's type is not one of them.
    const members: Record<string, unknown> = { ...action };
    delete members['type'];
    return mergeState(state, members);
  }),
  on(RunPropertiesActions.flushData, (): RunProperties => initialRunProperties),
);
