import {
  HandlingContext,
  applyCancellation,
  applyCompletion,
  applyHandledStopDetails,
} from './handling';
import { HandlingState } from './handling-state';
import { Stop } from './model';
import { getCurrentHandlingSequence } from './numbering';
import { PODKey, addPodFromSettings, hasPodMethod } from './pod-method-selection';
import { Setting } from '../core/settings/setting';
import { selectUserSettings } from '../session/user/user.selectors';
import { LOG_TAG, StopsDeps } from './stops-deps';

/** The moment, place, device and driver of a handling, read once. */
async function handlingContext(deps: StopsDeps, state: HandlingState): Promise<HandlingContext> {
  const deviceInfo = await deps.device.getDeviceInfo();
  const now = new Date();
  return {
    now: now.getTime(),
    timeOffset: deps.device.getTimeOffsetInHours(now),
    position: state?.device?.position,
    handlingSequence: getCurrentHandlingSequence(state?.stops),
    deviceInfo,
    vehicleId: state?.route?.vehicle?.vehicleIdentifier,
    username: state?.user?.username,
    uuid: deps.device.createGuid(),
  };
}

/** The selected stop of the state; without one the operation is logged as having nothing to do. */
function selectedStopOf(
  deps: StopsDeps,
  state: HandlingState,
  operation: string,
  verb: string,
): Stop | null {
  const stop = state?.selectedStop?.stop;
  if (!stop) {
    deps.logger.warn(`${LOG_TAG} - ${operation} - no selected stop, nothing to ${verb}`);
    return null;
  }
  return stop;
}

/**
 * The stop with the driver's default method when its proof of delivery has no method
 * field; with no usable POD setting the method falls back to "ePOD", with a warning.
 */
export function addPodFromDriverSettings(
  deps: StopsDeps,
  stop: Stop,
  settings: readonly Setting[] | null | undefined,
): Stop {
  const { stop: result, fallback } = addPodFromSettings(stop, settings);
  if (fallback) {
    deps.logger.warn(
      `${LOG_TAG} - No usable POD setting (${PODKey}); stop ${stop?.id} gets ${fallback}`,
    );
  }
  return result;
}

/**
 * The selected stop of the state completed (status "done", handling details, handling
 * sequence, wrong-order mark); null without a selected stop. A stop that reaches this point
 * without a proof-of-delivery method gets the driver's default first.
 */
export async function completeSelectedStop(
  deps: StopsDeps,
  state: HandlingState,
): Promise<Stop | null> {
  const stop = selectedStopOf(deps, state, 'completeStop', 'complete');
  if (!stop) {
    return null;
  }
  const withPod = hasPodMethod(stop)
    ? stop
    : addPodFromDriverSettings(deps, stop, selectUserSettings(state));
  return applyCompletion(withPod, await handlingContext(deps, state));
}

/** The selected stop of the state cancelled; null without a selected stop. */
export async function cancelSelectedStop(
  deps: StopsDeps,
  state: HandlingState,
): Promise<Stop | null> {
  const stop = selectedStopOf(deps, state, 'cancelledStop', 'cancel');
  if (!stop) {
    return null;
  }
  return applyCancellation(stop, await handlingContext(deps, state));
}

/** The stop with position, handling sequence, device, time, vehicle, driver and a new uuid. */
export async function withHandledStopDetails(
  deps: StopsDeps,
  stop: Stop,
  state: HandlingState,
): Promise<Stop> {
  return applyHandledStopDetails(stop, await handlingContext(deps, state));
}
