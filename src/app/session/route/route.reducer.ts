/*
 * Keeps the driver's vehicle and transport choice. Choosing one merges its members over the state
 * and leaves the other alone, while a flush hands back the initial state itself, dropping both at
 * once.
 */
import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../../core/store/merge-state';
import * as RouteActions from './route.actions';
import { RouteSelectionState, initialRouteSelectionState } from './route.state';

export const routeReducer = createReducer<RouteSelectionState>(
  initialRouteSelectionState,
  on(RouteActions.addVehicle, (state, { vehicle }): RouteSelectionState =>
    mergeState(state, { vehicle }),
  ),
  on(
    RouteActions.addTransport,
    (state, { transport, isTransport, routeDate }): RouteSelectionState =>
      mergeState(state, { transport, isTransport, routeDate }),
  ),
  on(RouteActions.flushData, (): RouteSelectionState => initialRouteSelectionState),
);
