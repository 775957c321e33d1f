/** What the backend needs of a known stop to tell whether it changed. */
export interface SmallStop {
  readonly isNew?: number;
  readonly id: string;
  readonly versionTimestamp?: number;
}
