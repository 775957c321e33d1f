import { ActionReducerMap } from '@ngrx/store';
import { appReducer } from '../app/app.reducer';
import { AppStatusState } from '../app/app.state';

/**
 * The root state tree. Root slices are registered in this order: app, build, user,
 * route, stops, selectedStop, sync, device, camera, settings, runProperties,
 * permissions, map, features; `auth` and `logger` are added by their own modules.
 */
export interface AppState {
  app: AppStatusState;
}

export const reducers: ActionReducerMap<AppState> = {
  app: appReducer,
};
