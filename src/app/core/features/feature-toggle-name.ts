/** The backend's feature toggles the app asks for at every login. */
export enum FeatureToggleName {
  /** Check the running version against the published releases before the sign-in. */
  APP_CENTER_DRIVER_VERSION_CHECK = 'APP_CENTER_DRIVER_VERSION_CHECK',
  /** Offer navigation to the stop in the confirmation menu. */
  ENABLE_NAVIGATION_ON_DRIVER_APP = 'ENABLE_NAVIGATION_ON_DRIVER_APP',
}

/** The toggles in the order they are fetched. */
export const FEATURE_TOGGLE_NAMES: readonly FeatureToggleName[] = [
  FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK,
  FeatureToggleName.ENABLE_NAVIGATION_ON_DRIVER_APP,
];
