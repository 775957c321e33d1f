/*
 * Reads the navigation flag out of the features slice; the strict comparison with true makes a
 * missing flag count as off.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FeatureToggleName } from './feature-toggle-name';
import { FEATURES_FEATURE_KEY, FeaturesState } from './features.state';

export const selectFeaturesState = createFeatureSelector<FeaturesState>(FEATURES_FEATURE_KEY);

/** Whether the confirmation menu offers navigation to the stop. */
export const selectNavigationEnabled = createSelector(
  selectFeaturesState,
  (features) => features[FeatureToggleName.ENABLE_NAVIGATION_ON_DRIVER_APP] === true,
);
