/*
 * Messages around the app slice: loading, lastPage, previousPage and changeScanningState carry a
 * value for the reducer to store, flushData resets the slice, and the two load actions make
 * AppEffects navigate to a recorded page.
 */
import { createAction, props } from '@ngrx/store';

export const loading = createAction('[app] LOADING', props<{ loading: boolean }>());
export const lastPage = createAction('[app] LAST PAGE', props<{ lastPage: string }>());
export const loadLastPage = createAction('[app] LOAD LAST PAGE');
export const previousPage = createAction('[app] PREVIOUS PAGE', props<{ previousPage: string }>());
export const loadPreviousPage = createAction('[app] LOAD PREVIOUS PAGE');
export const changeScanningState = createAction(
  '[app] CHANGE SCANNING STATE',
  props<{ scanningActive: boolean }>(),
);
export const flushData = createAction('[app] FLUSH DATA');
