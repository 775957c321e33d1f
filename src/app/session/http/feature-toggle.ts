/** The backend's answer for one feature toggle. */
export interface FeatureToggle {
  readonly name: string;
  readonly enabled: boolean;
}
