import { DeviceState } from '../device/device.state';
import { RouteSelectionState } from '../session/route/route.state';
import { UserState } from '../session/user/user.state';
import { SyncState } from '../sync/sync.state';
import { SelectedStopState } from './selected-stop.reducer';
import { StopsState } from './stops.reducer';

/** The slices of the root state that handling a stop reads; any of them may be missing. */
export interface HandlingState {
  readonly stops?: StopsState;
  readonly selectedStop?: SelectedStopState;
  readonly device?: DeviceState;
  readonly route?: RouteSelectionState;
  readonly user?: UserState;
  readonly sync?: SyncState;
}
