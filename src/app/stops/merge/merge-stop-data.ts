import { Logger } from '../../core/logging/logger';
import { Shipment, Stop } from '../model';
import { shipmentKeyOf } from './shipment-key';
import { WorkingList } from './working-list';

type Writable<T> = { -readonly [K in keyof T]?: T[K] };

/** What the device owns of a stop: its handling, numbering and merge/split marks. */
const DEVICE_FIELDS = [
  'status',
  'pod',
  'originalSequence',
  'isMerged',
  'parentId',
  'isSplited',
  'isConsolidated',
  // The driver's work before the stop is handled; the backend never has it yet.
  'cancelCauses',
  'arrivalStatus',
  'enteredSiteId',
] as const satisfies readonly (keyof Stop)[];

/** The server's record of a stop with what the device owns taken from the local one, marked changed. */
export function mergeStopData(serverStop: Stop, localStop: Stop, logger: Logger): Stop {
  logger.debug('[StopsService] - Merging stops data');
  const merged: Writable<Stop> = { ...serverStop };
  for (const field of DEVICE_FIELDS) {
    const value = localStop[field];
    if (value !== undefined && value !== null) {
      (merged as Record<string, unknown>)[field] = value;
    }
  }
  merged.changed = true;
  return merged as Stop;
}

/**
 * The local stop's shipments that the server's version of it does not bring back: those
 * moved into it on the device (their `stopId` names their origin) and those that a merged
 * child still names, since the backend learns of the merge only when its event is sent.
 */
export function filterShipmentsNotOwnedOriginallyToThisStop(
  localStop: Stop,
  list: WorkingList,
): Shipment[] {
  return (Array.isArray(localStop.shipments) ? localStop.shipments : []).filter(
    (shipment) =>
      shipment.stopId !== localStop.id ||
      list.mergedChildHolds(localStop.id, shipmentKeyOf(shipment)),
  );
}
