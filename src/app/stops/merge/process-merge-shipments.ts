import { Shipment, Stop } from '../model';
import { claimLocalShipment } from './claim-local-shipment';
import { LocalShipmentEntry } from './local-shipment-entry';
import {
  notifyAboutAddedShipment,
  notifyAboutShipmentChanges,
  notifyAboutShipmentDeletion,
} from './merge-alerts';
import { mergeShipments } from './merge-shipments';
import { MergeRun } from './merge-run';
import { receivedChanges } from './received-changes';
import { shipmentKeyOf } from './shipment-key';
import { isStopCanBeProcessed, isStopChangeable } from './stop-checks';
import { findShipmentByKey, withShipmentFirst, withoutShipment } from './stop-shipments';

const TAG = '[StopsService] Process Merge Shipment -';

/** A stop that shipments may land in: it exists and is not about to be dropped. */
function usableTarget(run: MergeRun, id: string | undefined): Stop | undefined {
  const stop = run.list.targetStop(id);
  return stop?.toDelete ? undefined : stop;
}

/** The stop a server shipment lands in, and the local version of it to merge. */
interface Placement {
  readonly target: Stop;
  readonly local?: Shipment;
}

function skip(run: MergeRun, target: Stop, shipment: Shipment): undefined {
  run.logger.info(
    `${TAG} stop ${target.id} is DONE, CANCELED or locked. Shipment ${shipment.shipmentName} wont be merged`,
  );
  return undefined;
}

/** Where a listed shipment that has a local entry goes: where the driver has it now. */
function placeFound(
  run: MergeRun,
  shipment: Shipment,
  entry: LocalShipmentEntry,
  serverStopId: string,
): Placement | undefined {
  const key = shipmentKeyOf(shipment);
  const held = run.list.stopById(entry.currentStopId);
  // A stop the server deleted earlier in this answer gives the shipment up.
  const current = held?.toDelete ? undefined : held;
  const target = current ?? usableTarget(run, shipment.stopId) ?? usableTarget(run, serverStopId);
  if (target === undefined) {
    run.logger.warn(`${TAG} no stop for shipment ${shipment.shipmentName}, skipped`);
    return undefined;
  }
  if (!isStopCanBeProcessed(target, run.selectedStop, run.logger)) {
    return skip(run, target, shipment);
  }
  const local = findShipmentByKey(held, key) ?? entry.shipment;
  if (held?.toDelete) {
    run.list.update(held.id, (stop) => withoutShipment(stop, key));
  }
  const changes = receivedChanges(shipment, local, run.translate);
  if (changes.length > 0) {
    run.alerts.push(notifyAboutShipmentChanges(changes, shipment.shipmentName));
  }
  return { target, local };
}

/**
 * Where a listed shipment without a local entry goes: the stop its `stopId` names, or the
 * server stop it came in when that names none. The driver's version is taken along from
 * wherever it is, so a shipment the server moved keeps its ticks and is in one stop only.
 */
function placeUnknown(
  run: MergeRun,
  shipment: Shipment,
  serverStopId: string,
  announce: boolean,
): Placement | undefined {
  const key = shipmentKeyOf(shipment);
  const target = usableTarget(run, shipment.stopId) ?? usableTarget(run, serverStopId);
  if (target === undefined) {
    run.logger.warn(
      `${TAG} no stop ${shipment.stopId} nor ${serverStopId} for shipment ${shipment.shipmentName}, skipped`,
    );
    return undefined;
  }
  if (!isStopCanBeProcessed(target, run.selectedStop, run.logger)) {
    return skip(run, target, shipment);
  }
  const inTarget = findShipmentByKey(target, key);
  if (inTarget !== undefined) {
    const changes = receivedChanges(shipment, inTarget, run.translate);
    if (announce && changes.length > 0) {
      run.alerts.push(notifyAboutShipmentChanges(changes, shipment.shipmentName));
    }
    return { target, local: inTarget };
  }
  const claimed = claimLocalShipment(run, key, target.id);
  if (claimed.heldBy !== undefined) {
    return skip(run, claimed.heldBy, shipment);
  }
  if (announce) {
    run.alerts.push(notifyAboutAddedShipment(target.name, shipment.shipmentName));
  }
  return { target, local: claimed.shipment };
}

/** Takes out a shipment the server no longer lists, unless its stop must stay as it is. */
function removeUnlisted(run: MergeRun, entry: LocalShipmentEntry): boolean {
  const key = shipmentKeyOf(entry.shipment);
  const target = run.list.targetStop(entry.currentStopId);
  if (target === undefined) {
    return false;
  }
  if (!isStopChangeable(target, run.selectedStop)) {
    run.logger.info(
      `${TAG} stop ${target.id} is not to modified. Shipment ${entry.shipment.shipmentName} wont be delete from stop`,
    );
    return false;
  }
  if (run.list.mergedChildHolds(target.id, key)) {
    // The backend lists it under the child until the merge event reaches it.
    run.logger.info(
      `${TAG} shipment ${entry.shipment.shipmentName} of stop ${target.id} is still named by a merged stop and stays`,
    );
    return false;
  }
  const latest = findShipmentByKey(target, key) ?? entry.shipment;
  run.list.update(target.id, (stop) => withoutShipment(stop, key));
  run.removed.set(key, latest);
  run.alerts.push(notifyAboutShipmentDeletion(target.name, entry.shipment.shipmentName));
  return true;
}

/**
 * Merges the shipments of a server stop into the working list: each lands, with the
 * driver's work on it, in the stop that holds it or that it names; the local shipments of
 * the stop that the server no longer lists are removed. True when the driver was told.
 */
export function processMergeShipments(
  run: MergeRun,
  serverShipments: readonly Shipment[],
  entries: readonly LocalShipmentEntry[],
  serverStopId: string,
): boolean {
  run.logger.info('[StopsService] Process Merge Shipment - Process Merge Shipments');
  const alertsBefore = run.alerts.length;
  const entriesByKey = new Map<string, LocalShipmentEntry[]>();
  for (const entry of entries) {
    const key = shipmentKeyOf(entry.shipment);
    entriesByKey.set(key, [...(entriesByKey.get(key) ?? []), entry]);
  }
  const listed = new Set<string>();

  for (const shipment of serverShipments) {
    const key = shipmentKeyOf(shipment);
    listed.add(key);
    const entry = entriesByKey.get(key)?.[0];
    const placement =
      entry !== undefined
        ? placeFound(run, shipment, entry, serverStopId)
        : placeUnknown(run, shipment, serverStopId, entries.length > 0);
    if (placement === undefined) {
      continue;
    }
    const merged =
      placement.local === undefined ? shipment : mergeShipments(shipment, placement.local);
    run.list.update(placement.target.id, (stop) => withShipmentFirst(stop, merged));
  }

  const unlisted = entries.filter((entry) => !listed.has(shipmentKeyOf(entry.shipment)));
  for (const entry of unlisted) {
    removeUnlisted(run, entry);
  }
  return run.alerts.length > alertsBefore;
}
