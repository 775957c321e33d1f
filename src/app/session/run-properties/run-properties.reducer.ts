import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../../core/store/merge-state';
import * as RunPropertiesActions from './run-properties.actions';
import { RunProperties, initialRunProperties } from './run-properties.state';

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
