/*
 * Checks that the two vehicle selectors give opposite answers for the same state, which holds just
 * the `route` slice: a null vehicle gives false and true, a merged-in van gives true and false.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { selectIsVehicleNotSet, selectIsVehicleSet } from './route.selectors';
import { van } from './route-fixtures.testing';
import { initialRouteSelectionState } from './route.state';

describe('route selectors', () => {
  it.each([
    ['without a vehicle', initialRouteSelectionState, false],
    ['with a vehicle', { ...initialRouteSelectionState, vehicle: van }, true],
  ])('tells whether a vehicle is set %s', (_name, route, set) => {
    const state = deepFreeze({ route });

    expect(selectIsVehicleSet(state)).toBe(set);
    expect(selectIsVehicleNotSet(state)).toBe(!set);
  });
});
