/*
 * Declares the actions that request toggles: one starts the whole round, and a grouped pair
 * carries a single toggle's name out and its answer back.
 */
import { createAction, createActionGroup, props } from '@ngrx/store';
import { FeatureToggle } from '../../session/http/feature-toggle';
import { FeatureToggleName } from './feature-toggle-name';

export const getAllFeatureToggles = createAction('[features] GET ALL FEATURE TOGGLES');

export const getFeatureToggle = createActionGroup({
  source: 'features - GET FEATURE TOGGLE',
  events: {
    fetch: props<{ feature: FeatureToggleName }>(),
    resolve: props<{ value: FeatureToggle }>(),
  },
});
