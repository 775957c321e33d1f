import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

/**
 * Runs effects as the store would: what they dispatch goes back into the action stream, so a
 * chain of effects plays out as it does in the app; `nonDispatching` effects only run. Returns
 * the dispatched actions, in order.
 */
export function loopEffects(
  actions$: Subject<Action>,
  effects: readonly Observable<Action>[],
  nonDispatching: readonly Observable<unknown>[] = [],
): Action[] {
  nonDispatching.forEach((effect) => effect.subscribe());
  const dispatched: Action[] = [];
  for (const effect of effects) {
    effect.subscribe((action) => {
      dispatched.push(action);
      actions$.next(action);
    });
  }
  return dispatched;
}

/** The types of the actions, for tests that check the order of a chain. */
export const typesOf = (actions: readonly Action[]): string[] => actions.map(({ type }) => type);
