import { createAction } from '@ngrx/store';
import { RunProperties } from './run-properties.state';

/** The payload is the run's properties themselves. */
export const addRunProperties = createAction(
  '[runProperties] ADD RUN PROPERTIES',
  (properties: RunProperties) => ({ ...properties }),
);
export const flushData = createAction('[runProperties] FLUSH DATA');
