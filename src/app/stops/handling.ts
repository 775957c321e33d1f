import { produce } from 'immer';
import { DeviceInfo } from '../device/device-service/device-info';
import { Stop, StopStatus } from './model';

/** Everything a handled stop records about the moment and the device, read once. */
export interface HandlingContext {
  /** Epoch ms. */
  readonly now: number;
  /** Hours east of UTC at `now`. */
  readonly timeOffset: number;
  /** The device position; -1/-1 before the first fix. */
  readonly position?: { readonly latitude?: number; readonly longitude?: number } | null;
  readonly handlingSequence: number;
  readonly deviceInfo: DeviceInfo;
  readonly vehicleId?: string;
  readonly username?: string;
  /** A new GUID: the "uuid" header of this handling's upload. */
  readonly uuid: string;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * The stop with the handling details: coordinates taken from the party when the stop lacks
 * one, the device position on the proof of delivery, no card view data, and the handling
 * sequence, device, time, vehicle, driver and uuid.
 */
export function applyHandledStopDetails(stop: Stop, context: HandlingContext): Stop {
  const position = context.position;
  return produce(stop, (draft) => {
    if (position && !isMissing(position.latitude) && !isMissing(position.longitude)) {
      if (isMissing(draft.latitude) || isMissing(draft.longitude)) {
        draft.latitude = draft.party?.latitude;
        draft.longitude = draft.party?.longitude;
      }
      draft.pod = { ...draft.pod, latitude: position.latitude, longitude: position.longitude };
    }
    delete draft.mvvm;
    draft.handlingSequence = context.handlingSequence;
    draft.deviceInfo = { ...context.deviceInfo };
    draft.timestamp = context.now;
    draft.vehicleId = context.vehicleId;
    draft.username = context.username;
    draft.uuid = context.uuid;
  });
}

/**
 * The stop completed: handling details, handling time on its proof of delivery (which it
 * keeps, without the signature pad's working state), status "done", no stop cancel causes, and the wrong-order mark when its number
 * differs from its place in the order of handling.
 */
export function applyCompletion(stop: Stop, context: HandlingContext): Stop {
  const handled = applyHandledStopDetails(stop, context);
  return produce(handled, (draft) => {
    draft.pod = { ...draft.pod, timeOfHandling: context.now, timeOffset: context.timeOffset };
    // The signature pad's working state goes here, whichever page handed the stop on.
    delete draft.pod.tmpData;
    draft.timestamp = context.now;
    draft.cancelCauses = [];
    draft.status = StopStatus.DONE;
    draft.isSplited = false;
    draft.canBeMerge = false;
    draft.wrongOrder = draft.originalSequence !== context.handlingSequence;
  });
}

/**
 * The stop cancelled: a proof of delivery that records only the time and no method
 * (replacing any earlier one), the handling details and status "canceled"; its shipments
 * and cancel causes stay.
 */
export function applyCancellation(stop: Stop, context: HandlingContext): Stop {
  const withPod = produce(stop, (draft) => {
    draft.pod = {
      timeOfHandling: context.now,
      timeOffset: context.timeOffset,
      podMethod: '',
      noPod: true,
    };
  });
  return produce(applyHandledStopDetails(withPod, context), (draft) => {
    draft.status = StopStatus.CANCELED;
  });
}
