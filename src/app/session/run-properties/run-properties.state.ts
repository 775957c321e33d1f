export const RUN_PROPERTIES_FEATURE_KEY = 'runProperties';

/** The `runProperties` slice: the run answer's properties, every member kept. */
export interface RunProperties {
  /** False for a full or part load (FTL/LTL) run. */
  readonly distribution?: boolean;
  /** Breaks may be planned. */
  readonly breaks?: boolean;
  /** The ETA preview is offered. */
  readonly previewETA?: boolean;
  readonly [member: string]: unknown;
}

export const initialRunProperties: RunProperties = {};
