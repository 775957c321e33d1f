/*
 * Declares the shape of the root state and pairs each slice with the reducer that computes it.
 * Both sides are keyed by the same feature-key constants, so a slice's name is written in one
 * place only, next to its state. The type of the reducer map ties the two together: a slice added
 * to the interface without a reducer does not compile.
 */
import { ActionReducerMap } from '@ngrx/store';
import { cameraReducer } from '../../device/camera/camera.reducer';
import { CAMERA_FEATURE_KEY, CameraState } from '../../device/camera/camera.state';
import { deviceReducer } from '../../device/device.reducer';
import { DEVICE_FEATURE_KEY, DeviceState } from '../../device/device.state';
import { permissionsReducer } from '../../device/permissions/permissions.reducer';
import {
  PERMISSIONS_FEATURE_KEY,
  PermissionsState,
} from '../../device/permissions/permissions.state';
import { routeReducer } from '../../session/route/route.reducer';
import { ROUTE_FEATURE_KEY, RouteSelectionState } from '../../session/route/route.state';
import { runPropertiesReducer } from '../../session/run-properties/run-properties.reducer';
import {
  RUN_PROPERTIES_FEATURE_KEY,
  RunProperties,
} from '../../session/run-properties/run-properties.state';
import { userReducer } from '../../session/user/user.reducer';
import { USER_FEATURE_KEY, UserState } from '../../session/user/user.state';
import { selectedStopReducer } from '../../stops/selected-stop.reducer';
import { SELECTED_STOP_FEATURE_KEY, SelectedStopState } from '../../stops/selected-stop.state';
import { stopsReducer } from '../../stops/stops.reducer';
import { STOPS_FEATURE_KEY, StopsState } from '../../stops/stops.state';
import { syncReducer } from '../../sync/sync.reducer';
import { SYNC_FEATURE_KEY, SyncState } from '../../sync/sync.state';
import { appReducer } from '../app/app.reducer';
import { APP_FEATURE_KEY, AppStatusState } from '../app/app.state';
import { buildReducer } from '../build/build.reducer';
import { BUILD_FEATURE_KEY, BuildState } from '../build/build.state';
import { featuresReducer } from '../features/features.reducer';
import { FEATURES_FEATURE_KEY, FeaturesState } from '../features/features.state';
import { settingsReducer } from '../settings/settings.reducer';
import { SETTINGS_FEATURE_KEY, SettingsState } from '../settings/settings.state';

/**
 * The root state tree, its slices in registration order: app, build, user, route,
 * stops, selectedStop, sync, device, camera, settings, runProperties, permissions, map,
 * features; `auth` and `logger` are added by their own modules.
 */
export interface AppState {
  /**
   * The crash guard writes to this slice directly, setting its status to "CRITICAL" when a
   * reduction throws.
   */
  [APP_FEATURE_KEY]: AppStatusState;
  /**
   * Neither written to storage nor restored from it, so each start begins with the initial value.
   */
  [BUILD_FEATURE_KEY]: BuildState;
  /**
   * Holds the driver's own choice for each setting; the `settings` slice holds the table of
   * possible values.
   */
  [USER_FEATURE_KEY]: UserState;
  [ROUTE_FEATURE_KEY]: RouteSelectionState;
  [STOPS_FEATURE_KEY]: StopsState;
  [SELECTED_STOP_FEATURE_KEY]: SelectedStopState;
  [SYNC_FEATURE_KEY]: SyncState;
  [DEVICE_FEATURE_KEY]: DeviceState;
  [CAMERA_FEATURE_KEY]: CameraState;
  /**
   * Its reducer handles no action, so a choice the driver makes never shows up here but in the
   * user slice.
   */
  [SETTINGS_FEATURE_KEY]: SettingsState;
  [RUN_PROPERTIES_FEATURE_KEY]: RunProperties;
  [PERMISSIONS_FEATURE_KEY]: PermissionsState;
  [FEATURES_FEATURE_KEY]: FeaturesState;
}

/**
 * Each reducer sees every action, and if one throws, the crash guard drops the results of all of
 * them for that action. Stored entries are named after the slices, so a changed key constant no
 * longer matches what was stored under the old name.
 */
export const reducers: ActionReducerMap<AppState> = {
  [APP_FEATURE_KEY]: appReducer,
  [BUILD_FEATURE_KEY]: buildReducer,
  [USER_FEATURE_KEY]: userReducer,
  [ROUTE_FEATURE_KEY]: routeReducer,
  [STOPS_FEATURE_KEY]: stopsReducer,
  [SELECTED_STOP_FEATURE_KEY]: selectedStopReducer,
  [SYNC_FEATURE_KEY]: syncReducer,
  [DEVICE_FEATURE_KEY]: deviceReducer,
  [CAMERA_FEATURE_KEY]: cameraReducer,
  [SETTINGS_FEATURE_KEY]: settingsReducer,
  [RUN_PROPERTIES_FEATURE_KEY]: runPropertiesReducer,
  [PERMISSIONS_FEATURE_KEY]: permissionsReducer,
  [FEATURES_FEATURE_KEY]: featuresReducer,
};
