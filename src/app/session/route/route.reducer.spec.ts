/*
 * Runs the reducer over a table of cases, each with a state before, one action and the state
 * expected after. `toEqual` compares the whole state, so a member changed by mistake fails a case
 * as well.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import * as RouteActions from './route.actions';
import { routeReducer } from './route.reducer';
import { van } from './route-fixtures.testing';
import { RouteSelectionState, initialRouteSelectionState } from './route.state';

const onRoute: RouteSelectionState = {
  vehicle: van,
  isTransport: true,
  transport: 'TR123',
  routeDate: null,
};

/**
 * The transport case starts with a `routeDate` in place, to show that a null in the action
 * overwrites it rather than being skipped.
 */
const cases: {
  name: string;
  before: RouteSelectionState;
  action: Action;
  after: RouteSelectionState;
}[] = [
  {
    name: 'ADD VEHICLE sets the vehicle only',
    before: initialRouteSelectionState,
    action: RouteActions.addVehicle({ vehicle: van }),
    after: { ...initialRouteSelectionState, vehicle: van },
  },
  {
    name: 'ADD TRANSPORT sets the three members and keeps the vehicle',
    before: { ...initialRouteSelectionState, vehicle: van, routeDate: '01/02/2026' },
    action: RouteActions.addTransport({ transport: 'TR123', isTransport: true, routeDate: null }),
    after: onRoute,
  },
  {
    name: 'FLUSH DATA goes back to the initial state',
    before: onRoute,
    action: RouteActions.flushData(),
    after: { vehicle: null, isTransport: false, transport: null, routeDate: null },
  },
];

describe('routeReducer', () => {
  it.each(cases)('$name', ({ before, action, after }) => {
    // The state goes in frozen, so a reducer that wrote to it would throw instead of passing
    // unnoticed.
    expect(routeReducer(deepFreeze(before), action)).toEqual(after);
  });
});
