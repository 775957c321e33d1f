/*
 * Reads the `route` slice by its feature key and derives the transport and the vehicle from it;
 * the two boolean selectors build on the vehicle selector, so they recompute only when the vehicle
 * reference changes.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { ROUTE_FEATURE_KEY, RouteSelectionState } from './route.state';

export const selectRouteSelectionState =
  createFeatureSelector<RouteSelectionState>(ROUTE_FEATURE_KEY);
export const selectTransport = createSelector(
  selectRouteSelectionState,
  (route) => route.transport,
);
export const selectRouteVehicle = createSelector(
  selectRouteSelectionState,
  (route) => route.vehicle,
);
export const selectIsVehicleSet = createSelector(selectRouteVehicle, (vehicle) => !!vehicle);
export const selectIsVehicleNotSet = createSelector(selectRouteVehicle, (vehicle) => !vehicle);
