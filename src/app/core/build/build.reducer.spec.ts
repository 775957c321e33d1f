/*
 * Checks both the values buildReducer produces and the identity of the slice: a real change gives
 * the new value, while an action that changes nothing must return the same object.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../testing/deep-freeze.testing';
import * as BuildActions from './build.actions';
import { buildReducer } from './build.reducer';
import { BuildState } from './build.state';

describe('buildReducer', () => {
  it('starts not validated', () => {
    // An undefined state makes the reducer fall back on its initial state, and this action type
    // matches no case.
    expect(buildReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ validated: false });
  });

  it.each<[string, BuildState, Action, BuildState]>([
    ['VALIDATE validates', { validated: false }, BuildActions.validate(), { validated: true }],
    [
      'INVALIDATE withdraws it',
      { validated: true },
      BuildActions.invalidate(),
      { validated: false },
    ],
  ])('%s', (_name, before, action, after) => {
    // Frozen input makes a reducer that writes into the old state throw instead of passing
    // unnoticed.
    expect(buildReducer(deepFreeze(before), action)).toEqual(after);
  });

  it.each<[string, BuildState, Action]>([
    ['VALIDATE when validated', { validated: true }, BuildActions.validate()],
    ['INVALIDATE when not validated', { validated: false }, BuildActions.invalidate()],
    ['CHECK VERSION IN APP CENTER', { validated: true }, BuildActions.checkVersionInAppCenter()],
  ])('keeps the very same slice for %s', (_name, before, action) => {
    const state = deepFreeze({ ...before });
    // Compares by identity, since a new object with equal content would still count as a change
    // for the selectors.
    expect(buildReducer(state, action)).toBe(state);
  });
});
