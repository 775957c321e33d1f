import { Action, ActionReducer, MetaReducer } from '@ngrx/store';

/** A meta-reducer that keeps every action reaching the store in `actions`, in order. */
export function actionRecorder(actions: Action[]): MetaReducer {
  return <S, A extends Action>(reducer: ActionReducer<S, A>): ActionReducer<S, A> =>
    (state, action) => {
      actions.push(action);
      return reducer(state, action);
    };
}
