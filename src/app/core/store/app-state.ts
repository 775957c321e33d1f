import { ActionReducerMap } from '@ngrx/store';
import { CameraState } from '../../device/camera/camera.state';
import { cameraReducer } from '../../device/camera/camera.reducer';
import { deviceReducer } from '../../device/device.reducer';
import { DeviceState } from '../../device/device.state';
import { permissionsReducer } from '../../device/permissions/permissions.reducer';
import { PermissionsState } from '../../device/permissions/permissions.state';
import { routeReducer } from '../../session/route/route.reducer';
import { RouteSelectionState } from '../../session/route/route.state';
import { RunProperties } from '../../session/run-properties/run-properties';
import { runPropertiesReducer } from '../../session/run-properties/run-properties.reducer';
import { userReducer } from '../../session/user/user.reducer';
import { UserState } from '../../session/user/user.state';
import { SelectedStopState, selectedStopReducer } from '../../stops/selected-stop.reducer';
import { StopsState, stopsReducer } from '../../stops/stops.reducer';
import { syncReducer } from '../../sync/sync.reducer';
import { SyncState } from '../../sync/sync.state';
import { appReducer } from '../app/app.reducer';
import { AppStatusState } from '../app/app.state';

/**
 * The root state tree, its slices in registration order: app, build, user, route,
 * stops, selectedStop, sync, device, camera, settings, runProperties, permissions, map,
 * features; `auth` and `logger` are added by their own modules.
 */
export interface AppState {
  app: AppStatusState;
  user: UserState;
  route: RouteSelectionState;
  stops: StopsState;
  selectedStop: SelectedStopState;
  sync: SyncState;
  device: DeviceState;
  camera: CameraState;
  runProperties: RunProperties;
  permissions: PermissionsState;
}

export const reducers: ActionReducerMap<AppState> = {
  app: appReducer,
  user: userReducer,
  route: routeReducer,
  stops: stopsReducer,
  selectedStop: selectedStopReducer,
  sync: syncReducer,
  device: deviceReducer,
  camera: cameraReducer,
  runProperties: runPropertiesReducer,
  permissions: permissionsReducer,
};
