import { Action, ActionReducer, INIT, MetaReducer, UPDATE } from '@ngrx/store';
import { StatePersistence } from './state-persistence';

/** Rebuilds the initial state after a crashed start without touching what is stored. */
export const RECOVER_INITIAL_STATE = '[app] RECOVER INITIAL STATE';

type State = Record<string, unknown>;

/** Merges stored data in at the store's start and at each feature registration, and writes changed slices after every other action. */
export function createPersistenceMetaReducer(persistence: StatePersistence): MetaReducer<State> {
  return (reducer: ActionReducer<State>) =>
    (state: State | undefined, action: Action): State => {
      const next = reducer(state, action);
      switch (action.type) {
        case INIT:
          return persistence.rehydrate(next, Object.keys(next));
        case UPDATE:
          return persistence.rehydrate(next, (action as Action & { features: string[] }).features);
        case RECOVER_INITIAL_STATE:
          // Slices never merged keep what was stored until they change for real.
          persistence.remember(next);
          return next;
        default:
          persistence.persist(next);
          return next;
      }
    };
}
