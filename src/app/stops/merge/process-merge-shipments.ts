import { Shipment, Stop } from '../model';
import { claimLocalShipment } from './claim-local-shipment';
import { LocalShipmentEntry } from './local-shipment-entry';
import { notifyAboutAddedShipment, notifyAboutShipmentChanges } from './merge-alerts';
import { mergeShipments } from './merge-shipments';
import { MergeRun, tell } from './merge-run';
import { receivedChanges } from './received-changes';
import { rememberRemoved, takeRemoved } from './removed-shipments';
import { shipmentKeyOf } from './shipment-key';
import { isStopCanBeProcessed, isStopChangeable } from './stop-checks';
import { findShipmentByKey, withShipmentFirst, withoutShipment } from './stop-shipments';

const LOG_TAG = '[StopsService] Process Merge Shipment -';

/** A stop that shipments may land in: it exists and is not about to be dropped. */
function usableTarget(run: MergeRun, id: string | undefined): Stop | undefined {
  const stop = run.list.targetStop(id);
  return stop?.toDelete ? undefined : stop;
}

/** Tells the driver of a shipment new in the stop; one the stop held when the merge began is not. */
function announceAdded(run: MergeRun, target: Stop, shipment: Shipment, announce: boolean): void {
  if (announce && !run.list.heldAtStart(target.id, shipmentKeyOf(shipment))) {
    tell(run, notifyAboutAddedShipment(target.name, shipment.shipmentName), target.id);
  }
}

/** The stop a server shipment lands in, and the local version of it to merge. */
interface Placement {
  readonly target: Stop;
  readonly local?: Shipment;
}

function skip(run: MergeRun, target: Stop, shipment: Shipment): undefined {
  run.logger.info(
    `${LOG_TAG} stop ${target.id} is DONE, CANCELED or locked. Shipment ${shipment.shipmentName} wont be merged`,
  );
  return undefined;
}

/**
 * Where a listed shipment that has a local entry goes: where the driver has it now. A stop
 * that gives it up hands it over, and it is announced as added, as it would be had that stop
 * given it up earlier in the answer.
 */
function placeFound(
  run: MergeRun,
  shipment: Shipment,
  entry: LocalShipmentEntry,
  serverStopId: string,
  announce: boolean,
): Placement | undefined {
  const key = shipmentKeyOf(shipment);
  const held = run.list.stopById(entry.currentStopId);
  // A stop the server deletes in this answer gives the shipment up, and so does an offer
  // (one when the merge began, even if the answer makes it a stop of the run): the stops of
  // the run hold what the backend lists in them.
  const givesUp =
    held !== undefined &&
    (held.toDelete === true || (run.list.initialStopById(held.id) ?? held).isNew === 1);
  const current = givesUp ? undefined : held;
  const target = current ?? usableTarget(run, shipment.stopId) ?? usableTarget(run, serverStopId);
  if (target === undefined) {
    run.logger.warn(`${LOG_TAG} no stop for shipment ${shipment.shipmentName}, skipped`);
    return undefined;
  }
  if (!isStopCanBeProcessed(target, run.selectedStop, run.logger)) {
    return skip(run, target, shipment);
  }
  const local = findShipmentByKey(held, key) ?? takeRemoved(run, key) ?? entry.shipment;
  if (givesUp) {
    run.list.update(held.id, (stop) => withoutShipment(stop, key));
    announceAdded(run, target, shipment, announce);
    return { target, local };
  }
  const changes = receivedChanges(shipment, local, run.translate);
  if (changes.length > 0) {
    tell(run, notifyAboutShipmentChanges(changes, shipment.shipmentName));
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
      `${LOG_TAG} no stop ${shipment.stopId} nor ${serverStopId} for shipment ${shipment.shipmentName}, skipped`,
    );
    return undefined;
  }
  if (!isStopCanBeProcessed(target, run.selectedStop, run.logger)) {
    return skip(run, target, shipment);
  }
  const inTarget = findShipmentByKey(target, key);
  const claimed = inTarget === undefined ? claimLocalShipment(run, key, target.id) : {};
  if (claimed.heldBy !== undefined) {
    return skip(run, claimed.heldBy, shipment);
  }
  const local = inTarget ?? claimed.shipment;
  // One the stop held when the merge began (and another stop of the answer took out) is
  // not new there: the driver hears what changed, as when it is still in place.
  if (local !== undefined && (inTarget !== undefined || run.list.heldAtStart(target.id, key))) {
    const changes = receivedChanges(shipment, local, run.translate);
    if (announce && changes.length > 0) {
      tell(run, notifyAboutShipmentChanges(changes, shipment.shipmentName));
    }
  } else {
    announceAdded(run, target, shipment, announce);
  }
  return { target, local };
}

/**
 * Takes out a shipment the server no longer lists, unless its stop must stay as it is; the
 * driver's version is remembered, for a stop later in the answer that lists it and for the
 * settling at the end. A deleted stop keeps it: it is dropped with the stop.
 */
function removeUnlisted(run: MergeRun, entry: LocalShipmentEntry): void {
  const key = shipmentKeyOf(entry.shipment);
  const target = run.list.targetStop(entry.currentStopId);
  if (target === undefined || target.toDelete) {
    return;
  }
  if (!isStopChangeable(target, run.selectedStop)) {
    run.logger.info(
      `${LOG_TAG} stop ${target.id} is not to modified. Shipment ${entry.shipment.shipmentName} wont be delete from stop`,
    );
    return;
  }
  if (run.list.mergedChildHolds(target.id, key)) {
    // The backend lists it under the child until the merge event reaches it.
    run.logger.info(
      `${LOG_TAG} shipment ${entry.shipment.shipmentName} of stop ${target.id} is still named by a merged stop and stays`,
    );
    return;
  }
  const latest = findShipmentByKey(target, key) ?? entry.shipment;
  run.list.update(target.id, (stop) => withoutShipment(stop, key));
  rememberRemoved(run, key, latest, target.id);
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
  // Whether the stop had shipments of its own is taken from the start of the merge, so that
  // what earlier stops of the answer moved does not decide which additions are announced.
  const announce = run.list.ownedShipmentsAtStart(serverStopId);

  for (const shipment of serverShipments) {
    const key = shipmentKeyOf(shipment);
    listed.add(key);
    const entry = entriesByKey.get(key)?.[0];
    const placement =
      entry !== undefined
        ? placeFound(run, shipment, entry, serverStopId, announce)
        : placeUnknown(run, shipment, serverStopId, announce);
    if (placement === undefined) {
      continue;
    }
    const merged =
      placement.local === undefined ? shipment : mergeShipments(shipment, placement.local);
    run.list.update(placement.target.id, (stop) => withShipmentFirst(stop, merged));
    run.removed.delete(key);
  }

  const unlisted = entries.filter((entry) => !listed.has(shipmentKeyOf(entry.shipment)));
  for (const entry of unlisted) {
    removeUnlisted(run, entry);
  }
  return run.alerts.length > alertsBefore;
}
