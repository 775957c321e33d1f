import { createAction } from '@ngrx/store';

export const invalidate = createAction('[build] INVALIDATE');
