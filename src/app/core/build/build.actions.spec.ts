import * as BuildActions from './build.actions';

describe('build action types', () => {
  it('invalidating the build is "[build] INVALIDATE"', () => {
    expect(BuildActions.invalidate.type).toBe('[build] INVALIDATE');
  });
});
