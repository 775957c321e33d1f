/*
 * Checks which resolved toggles change the features slice and which leave it untouched. The tests
 * call the reducer directly, without a store, and the last one reads its result through the
 * selector.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../testing/deep-freeze.testing';
import { FeatureToggleName } from './feature-toggle-name';
import * as FeaturesActions from './features.actions';
import { featuresReducer } from './features.reducer';
import { selectNavigationEnabled } from './features.selectors';
import { FeaturesState, initialFeaturesState } from './features.state';

const CHECK = FeatureToggleName.APP_CENTER_DRIVER_VERSION_CHECK;
const NAVIGATION = FeatureToggleName.ENABLE_NAVIGATION_ON_DRIVER_APP;

/**
 * The cast lets a test send a value the type forbids, such as 'yes', as a server could.
 */
const resolve = (name: string, enabled: unknown): Action =>
  FeaturesActions.getFeatureToggle.resolve({ value: { name, enabled: enabled as boolean } });

describe('featuresReducer', () => {
  it('starts with the version check on and navigation off', () => {
    // An undefined state makes the reducer start from its initial value, and an action it does not
    // handle leaves that value as is.
    expect(featuresReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      [CHECK]: true,
      [NAVIGATION]: false,
    });
  });

  it.each<[string, Action, FeaturesState]>([
    [
      'a resolved toggle takes its answer',
      resolve(NAVIGATION, true),
      { [CHECK]: true, [NAVIGATION]: true },
    ],
    [
      'the version check can be switched off',
      resolve(CHECK, false),
      { [CHECK]: false, [NAVIGATION]: false },
    ],
    [
      'a toggle the app does not know is added',
      resolve('NEW_TOGGLE', true),
      { [CHECK]: true, [NAVIGATION]: false, NEW_TOGGLE: true },
    ],
  ])('%s', (_name, action, after) => {
    // Freezing makes a write into the old state fail, so the reducer has to build a new object.
    expect(featuresReducer(deepFreeze(initialFeaturesState), action)).toEqual(after);
  });

  it.each<[string, Action]>([
    ['the same answer again', resolve(CHECK, true)],
    ['an answer without a yes or no', resolve(NAVIGATION, 'yes')],
    ['a name that would reach the prototype', resolve('__proto__', true)],
    ['a name that would replace the constructor', resolve('constructor', true)],
  ])('keeps the very same slice for %s', (_name, action) => {
    const state = deepFreeze({ ...initialFeaturesState });

    // `toBe` compares references: an equal copy would fail here, and would make selectors on the
    // slice run again.
    expect(featuresReducer(state, action)).toBe(state);
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
  });

  it('navigation is enabled exactly when its toggle says so', () => {
    const after = featuresReducer(initialFeaturesState, resolve(NAVIGATION, true));

    expect(selectNavigationEnabled({ features: initialFeaturesState })).toBe(false);
    expect(selectNavigationEnabled({ features: after })).toBe(true);
  });
});
