/*
 * Runs the reducer over a table of states and actions: merging a run's properties, merging a later
 * run over them, and emptying the record. A separate case covers the state at start-up.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { RunProperties } from './run-properties.state';
import * as RunPropertiesActions from './run-properties.actions';
import { runPropertiesReducer } from './run-properties.reducer';

const cases: { name: string; before: RunProperties; action: Action; after: RunProperties }[] = [
  {
    name: 'ADD RUN PROPERTIES merges in every member of the run, unknown ones too, without the type',
    before: {},
    action: RunPropertiesActions.addRunProperties({
      distribution: false,
      breaks: true,
      previewETA: true,
      depotCode: 'AMS',
    }),
    after: { distribution: false, breaks: true, previewETA: true, depotCode: 'AMS' },
  },
  {
    name: 'ADD RUN PROPERTIES of the next download overrides and keeps what it lacks',
    before: { distribution: true, breaks: true },
    action: RunPropertiesActions.addRunProperties({ breaks: false, previewETA: false }),
    after: { distribution: true, breaks: false, previewETA: false },
  },
  {
    name: 'FLUSH DATA empties the record',
    before: { distribution: true, breaks: true },
    action: RunPropertiesActions.flushData(),
    after: {},
  },
];

describe('runPropertiesReducer', () => {
  it.each(cases)('$name', ({ before, action, after }) => {
    // The whole record is compared, so a `type` carried over from the action would fail the first
    // two cases, as would a lost `depotCode`.
    expect(runPropertiesReducer(deepFreeze(before), action)).toEqual(after);
  });

  it('starts as an empty record', () => {
    // With an undefined state createReducer starts from the initial record, and no `on` matches
    // the init action, so that record comes back.
    expect(runPropertiesReducer(undefined, { type: '@ngrx/store/init' })).toEqual({});
  });
});
