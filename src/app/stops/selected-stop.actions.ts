/*
 * Actions that the selected-stop reducer turns into a filled slot, an emptied slot or handled
 * items.
 */
import { createAction, props } from '@ngrx/store';
import { Stop } from './model';

export const selectStop = createAction('[selectedStop] SELECT STOP', props<{ stop: Stop }>());
export const unselectStop = createAction('[selectedStop] UNSELECT STOP');
export const handleAllItems = createAction('[selectedStop] HANDLE ALL ITEMS');
