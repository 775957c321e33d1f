import { FeatureToggleName } from './feature-toggle-name';

export const FEATURES_FEATURE_KEY = 'features';

/**
 * The `features` slice: one flag per toggle, as the last login fetched it. Stored and kept
 * across a logout, so the navigation toggle holds between logins.
 */
export interface FeaturesState {
  readonly [FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK]: boolean;
  readonly [FeatureToggleName.ENABLE_NAVIGATION_ON_DRIVER_APP]: boolean;
  /** Toggles the backend names beyond those the app asks for. */
  readonly [name: string]: boolean;
}

export const initialFeaturesState: FeaturesState = {
  [FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK]: true,
  [FeatureToggleName.ENABLE_NAVIGATION_ON_DRIVER_APP]: false,
};
