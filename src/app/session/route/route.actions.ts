/*
 * Defines the store actions for choosing a vehicle and a transport and for dropping both, which
 * the route reducer applies.
 */
import { createAction, props } from '@ngrx/store';
import { Vehicle } from './vehicle';

export const addVehicle = createAction('[route] ADD VEHICLE', props<{ vehicle: Vehicle }>());
export const addTransport = createAction(
  '[route] ADD TRANSPORT',
  props<{ transport: string | null; isTransport: boolean; routeDate: string | null }>(),
);
export const flushData = createAction('[route] FLUSH DATA');
