import { Actions, ofType } from '@ngrx/effects';
import { MonoTypeOperatorFunction, takeUntil } from 'rxjs';
import * as UserActions from '../user/user.actions';

/**
 * Ends a step of the login chain when the login fails: one attempt stops at its first error,
 * so nothing still running for it (a parallel request, a dialog) can go on or fail again.
 */
export function untilLoginFails<T>(actions$: Actions): MonoTypeOperatorFunction<T> {
  return takeUntil(actions$.pipe(ofType(UserActions.login.error)));
}
