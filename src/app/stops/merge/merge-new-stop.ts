import { Shipment, Stop } from '../model';
import { areDifferencesSignificant, deepDiff } from './deep-diff';
import { mergeShipments } from './merge-shipments';
import { MergeRun } from './merge-run';
import { filterShipmentsNotOwnedOriginallyToThisStop, mergeStopData } from './merge-stop-data';
import { createShipmentsMap } from './shipment-change';
import { shipmentKey, shipmentKeyOf } from './shipment-key';
import { withoutField } from './without-field';
import { isStopCanBeProcessed, isStopChangeable, markNewStopAsTMP } from './stop-checks';
import {
  findShipmentByKey,
  shipmentsOf,
  withShipmentAppended,
  withoutShipment,
} from './stop-shipments';

/** What the inbox merge of one offered stop did. */
export interface NewStopMergeOutcome {
  readonly stopChanged: boolean;
  readonly soundNotification: boolean;
}

const NOTHING: NewStopMergeOutcome = { stopChanged: false, soundNotification: false };

/** The offered stop built on the local copy: the device's fields, and the run-stop state of an accepted copy. */
function onLocalCopy(run: MergeRun, offered: Stop, local: Stop): Stop {
  const merged = mergeStopData(offered, local, run.logger);
  if (local.isNew !== 0) {
    return merged;
  }
  // Accepted on the device while the acceptance is still queued: it stays a stop of the run
  // and keeps the shipments moved into it on the device that the offer does not list.
  const offeredKeys = new Set(shipmentsOf(offered).map(shipmentKeyOf));
  return {
    ...merged,
    isNew: 0,
    shipments: filterShipmentsNotOwnedOriginallyToThisStop(local, run.list).filter(
      (shipment) => !offeredKeys.has(shipmentKeyOf(shipment)),
    ),
  };
}

function withoutTmpMark(stop: Stop): Stop {
  return withoutField(stop, 'isTMP');
}

/**
 * Merges a stop that the backend offers (`isNew` 1) into the working list. Its shipments
 * that a stop of the run already holds are updated there, with the driver's work kept; the
 * others go into the offered stop. A done, cancelled or locked local stop with its id is
 * left alone.
 */
export function mergeNewStop(run: MergeRun, serverStop: Stop): NewStopMergeOutcome {
  const { list, logger } = run;
  const local = list.stopById(serverStop.id);
  if (local !== undefined && !isStopChangeable(local, run.selectedStop)) {
    logger.info(
      `[StopsService] - mergeNewStop - stop ${serverStop.id} is DONE, CANCELED or locked and cannot be merge`,
    );
    return NOTHING;
  }

  const diff = deepDiff(serverStop, local);
  if (!areDifferencesSignificant(diff)) {
    if (local === undefined) {
      return NOTHING;
    }
    let stopChanged = false;
    if ('versionTimestamp' in diff) {
      list.update(local.id, (stop) => ({
        ...stop,
        versionTimestamp: serverStop.versionTimestamp,
        changed: true,
      }));
      stopChanged = true;
    }
    if ('party' in diff) {
      list.update(local.id, (stop) => ({ ...stop, party: serverStop.party }));
      stopChanged = true;
    }
    return { stopChanged, soundNotification: false };
  }

  const changes = createShipmentsMap(serverStop, list);
  let offered: Stop = { ...serverStop, shipments: [] };
  if (local !== undefined) {
    offered = onLocalCopy(run, offered, local);
  }
  offered = markNewStopAsTMP(offered);

  // A significant change is stored even when no shipment lands in the stop.
  let stopChanged = true;
  let soundNotification = false;
  if (local === undefined) {
    list.append(offered);
    soundNotification = true;
  } else {
    list.replace(offered);
  }

  for (const change of changes) {
    const key = shipmentKey(change.shipmentId, change.jobType);
    const current = list.stopById(change.currentStopId);
    if (current !== undefined && !isStopCanBeProcessed(current, run.selectedStop, logger)) {
      continue;
    }
    const previous: Shipment | undefined =
      findShipmentByKey(current, key) ??
      change.currentShObject ??
      findShipmentByKey(local, key) ??
      run.removed.get(key);
    run.removed.delete(key);
    const shipment =
      previous === undefined ? change.newShObject : mergeShipments(change.newShObject, previous);
    if (current !== undefined) {
      list.update(current.id, (stop) => withoutShipment(stop, key));
    }
    if (current !== undefined && !current.toDelete) {
      list.update(current.id, (stop) => withShipmentAppended(stop, shipment));
    } else {
      list.update(serverStop.id, (stop) => withoutTmpMark(withShipmentAppended(stop, shipment)));
      stopChanged = true;
      soundNotification = true;
    }
  }
  return { stopChanged, soundNotification };
}
