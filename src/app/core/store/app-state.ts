import { ActionReducerMap } from '@ngrx/store';
import { appReducer } from '../app/app.reducer';
import { AppStatusState } from '../app/app.state';

/** The root state tree, one member per slice key. */
export interface AppState {
  app: AppStatusState;
}

export const reducers: ActionReducerMap<AppState> = {
  app: appReducer,
};
