import { Action, ActionReducer, INIT } from '@ngrx/store';
import { APP_FEATURE_KEY, AppStatusState, initialAppStatusState } from '../app/app.state';
import { describeError } from '../logging/describe-error';
import { RECOVER_INITIAL_STATE } from './persistence.meta-reducer';

type State = Record<string, unknown>;

/** The state for a start whose initial action threw: the reducers' initial state. */
function initialStateAfterCrash(reducer: ActionReducer<State>): State {
  try {
    return reducer(undefined, { type: RECOVER_INITIAL_STATE });
  } catch {
    return {};
  }
}

/**
 * Guards every reduction: when anything inside throws, the action's result is dropped
 * and the state stays as it was, with the app marked "CRITICAL" for the fail-fast flow.
 */
export function criticalErrorMetaReducer(reducer: ActionReducer<State>): ActionReducer<State> {
  return (state: State | undefined, action: Action): State => {
    try {
      return reducer(state, action);
    } catch (error) {
      const before =
        state === undefined || action.type === INIT ? initialStateAfterCrash(reducer) : state;
      const app = (before[APP_FEATURE_KEY] as AppStatusState | undefined) ?? initialAppStatusState;
      return {
        ...before,
        [APP_FEATURE_KEY]: { ...app, status: 'CRITICAL', errorMessage: describeError(error) },
      };
    }
  };
}
