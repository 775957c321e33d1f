export const BUILD_FEATURE_KEY = 'build';

/** The `build` slice: whether this login's version check let the app in. Never stored. */
export interface BuildState {
  readonly validated: boolean;
}

export const initialBuildState: BuildState = { validated: false };
