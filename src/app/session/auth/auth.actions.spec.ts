/*
 * Compares the type strings of six auth actions with literals. Code may match on the string
 * instead of the creator, so renaming a source or an event is a visible change and fails here.
 */
import * as AuthActions from './auth.actions';

describe('auth actions', () => {
  it('uses the package type strings', () => {
    expect([
      AuthActions.tokenRetrieval.start.type,
      AuthActions.tokenRefresh.prestart.type,
      AuthActions.tokenRefresh.error.type,
      AuthActions.error.unexpected.type,
      AuthActions.initialize.type,
      AuthActions.flushData.type,
    ]).toEqual([
      '[@qor/ostrel - TOKEN] start',
      '[@qor/ostrel - TOKEN REFRESH] prestart',
      '[@qor/ostrel - TOKEN REFRESH] error',
      '[@qor/ostrel - ERROR] unexpected',
      '[@qor/ostrel] INITIALIZE',
      '[@qor/ostrel] FLUSH DATA',
    ]);
  });
});
