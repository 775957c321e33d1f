/*
 * The request for a version check and its two outcomes, all without payload.
 */
import { createAction } from '@ngrx/store';

export const checkVersionInAppCenter = createAction('[build] CHECK VERSION IN APP CENTER');
export const validate = createAction('[build] VALIDATE');
export const invalidate = createAction('[build] INVALIDATE');
