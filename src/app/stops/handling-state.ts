import { DEVICE_FEATURE_KEY, DeviceState } from '../device/device.state';
import { ROUTE_FEATURE_KEY, RouteSelectionState } from '../session/route/route.state';
import { USER_FEATURE_KEY, UserState } from '../session/user/user.state';
import { SYNC_FEATURE_KEY, SyncState } from '../sync/sync.state';
import { SELECTED_STOP_FEATURE_KEY, SelectedStopState } from './selected-stop.state';
import { STOPS_FEATURE_KEY, StopsState } from './stops.state';

/** The slices of the root state that handling a stop reads; any of them may be missing. */
export interface HandlingState {
  readonly [STOPS_FEATURE_KEY]?: StopsState;
  readonly [SELECTED_STOP_FEATURE_KEY]?: SelectedStopState;
  readonly [DEVICE_FEATURE_KEY]?: DeviceState;
  readonly [ROUTE_FEATURE_KEY]?: RouteSelectionState;
  readonly [USER_FEATURE_KEY]?: UserState;
  readonly [SYNC_FEATURE_KEY]?: SyncState;
}
