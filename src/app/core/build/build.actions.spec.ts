/*
 * Pins the type strings of the build actions, so a changed or mistyped string fails here.
 */
import * as BuildActions from './build.actions';

describe('build action types', () => {
  it.each([
    [BuildActions.checkVersionInAppCenter.type, '[build] CHECK VERSION IN APP CENTER'],
    [BuildActions.validate.type, '[build] VALIDATE'],
    [BuildActions.invalidate.type, '[build] INVALIDATE'],
  ])('%s', (type, expected) => {
    expect(type).toBe(expected);
  });
});
