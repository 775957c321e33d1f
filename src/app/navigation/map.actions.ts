/*
 * Declares one NgRx action without payload, identified by its type string.
 */
import { createAction } from '@ngrx/store';

export const flushData = createAction('[map] FLUSH DATA');
