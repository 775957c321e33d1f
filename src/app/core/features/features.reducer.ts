import { createReducer, on } from '@ngrx/store';
import { UNSAFE_KEYS } from '../store/deep-merge';
import { mergeState } from '../store/merge-state';
import * as FeaturesActions from './features.actions';
import { FeaturesState, initialFeaturesState } from './features.state';

export const featuresReducer = createReducer<FeaturesState>(
  initialFeaturesState,
  on(FeaturesActions.getFeatureToggle.resolve, (state, { value }): FeaturesState => {
    // A name from the server becomes a member: one that would reach a prototype is no toggle.
    if (typeof value.enabled !== 'boolean' || UNSAFE_KEYS.has(value.name)) {
      return state;
    }
    return mergeState(state, { [value.name]: value.enabled });
  }),
);
