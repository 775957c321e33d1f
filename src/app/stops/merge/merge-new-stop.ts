import { Shipment, Stop } from '../model';
import { areDifferencesSignificant, deepDiff } from './deep-diff';
import { mergeShipments } from './merge-shipments';
import { isMergedChild } from './merged-child';
import { MergeRun } from './merge-run';
import { filterShipmentsNotOwnedOriginallyToThisStop, mergeStopData } from './merge-stop-data';
import { createShipmentsMap } from './shipment-change';
import { shipmentKey, shipmentKeyOf } from './shipment-key';
import { withoutField } from './without-field';
import { rememberRemoved, takeRemoved } from './removed-shipments';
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

/**
 * The offered stop built on the local copy: the device's fields, and the run-stop state of an
 * accepted copy. The local shipments the offered stop gives up are remembered as removed, so
 * a stop of the answer that lists one takes the driver's version.
 */
function onLocalCopy(
  run: MergeRun,
  offered: Stop,
  serverShipments: readonly Shipment[],
  local: Stop,
): Stop {
  const merged = mergeStopData(offered, local, run.logger);
  const accepted = local.isNew === 0;
  if (isMergedChild(local)) {
    // Its shipments are names of what its parent holds; they stay for the parent's sake.
    return { ...merged, isNew: local.isNew, shipments: shipmentsOf(local) };
  }
  // Accepted on the device while the acceptance is still queued: it stays a stop of the run
  // and keeps the shipments moved into it on the device that the offer does not list.
  const offeredKeys = new Set(serverShipments.map(shipmentKeyOf));
  const kept = accepted
    ? filterShipmentsNotOwnedOriginallyToThisStop(local, run.list).filter(
        (shipment) => !offeredKeys.has(shipmentKeyOf(shipment)),
      )
    : [];
  const keptKeys = new Set(kept.map(shipmentKeyOf));
  for (const shipment of shipmentsOf(local)) {
    const key = shipmentKeyOf(shipment);
    if (!keptKeys.has(key) && !offeredKeys.has(key)) {
      rememberRemoved(run, key, shipment, local.id);
    }
  }
  return accepted ? { ...merged, isNew: 0, shipments: kept } : merged;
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

  // Against the copy the merge started from: what earlier stops of the answer took from it
  // must not decide whether the offer is new.
  const diff = deepDiff(
    serverStop,
    local === undefined ? undefined : list.initialStopById(local.id),
  );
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

  const changes = createShipmentsMap(serverStop, list, run.removed);
  let offered: Stop = { ...serverStop, shipments: [] };
  if (local !== undefined) {
    offered = onLocalCopy(run, offered, shipmentsOf(serverStop), local);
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
    // A stop the server deletes gives the shipment to the offered stop, or for an offer of a
    // stop merged on the device, to the stop it was merged into.
    const destination =
      current !== undefined && !current.toDelete ? current : list.targetStop(serverStop.id);
    if (destination !== undefined && !isStopCanBeProcessed(destination, run.selectedStop, logger)) {
      continue;
    }
    const previous: Shipment | undefined =
      findShipmentByKey(current, key) ??
      change.currentShObject ??
      findShipmentByKey(local, key) ??
      takeRemoved(run, key);
    run.removed.delete(key);
    const shipment =
      previous === undefined ? change.newShObject : mergeShipments(change.newShObject, previous);
    if (current !== undefined) {
      list.update(current.id, (stop) => withoutShipment(stop, key));
    }
    if (current !== undefined && destination === current) {
      list.update(current.id, (stop) => withShipmentAppended(stop, shipment));
    } else if (destination !== undefined) {
      list.update(destination.id, (stop) => withoutTmpMark(withShipmentAppended(stop, shipment)));
      stopChanged = true;
      soundNotification = true;
    }
  }
  return { stopChanged, soundNotification };
}
