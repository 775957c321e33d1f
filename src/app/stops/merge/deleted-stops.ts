import { Stop } from '../model';
import { MergeAlert, notifyAboutShipmentDeletion } from './merge-alerts';
import { MergeRun } from './merge-run';
import { shipmentKeyOf } from './shipment-key';
import { isStopChangeable, isStopLocked, isStopNotToMerge } from './stop-checks';
import { shipmentsOf } from './stop-shipments';
import { WorkingList } from './working-list';
import { withoutField } from './without-field';

const LOG_TAG = '[StopService] HandleStopsMerging -';

/** The local stop a deletion notice may remove; a handled, locked or unknown one is left alone. */
function deletable(run: MergeRun, serverStop: Stop): Stop | undefined {
  const local = run.list.stopById(serverStop.id);
  if (local === undefined) {
    run.logger.debug(`${LOG_TAG} deletion of unknown stop ${serverStop.id} ignored`);
    return undefined;
  }
  if (isStopNotToMerge(local)) {
    run.logger.info(
      `[StopService] - HandleStopsMerging - stop ${local.id} is DONE or CANCELED and cannot be merge`,
    );
    return undefined;
  }
  if (isStopLocked(local.id, run.selectedStop)) {
    run.logger.info(`${LOG_TAG} Stop merging: stop ${local.id} is locked and wont be merged`);
    return undefined;
  }
  return local;
}

/**
 * A stop merged on the device into a stop the backend deleted is a stop of its own again:
 * it takes back, with the driver's work, the shipments it named from its parent, which the
 * backend still lists under the child until the merge event reaches it.
 */
function releaseChild(run: MergeRun, parent: Stop, child: Stop): void {
  const held = new Map(shipmentsOf(parent).map((shipment) => [shipmentKeyOf(shipment), shipment]));
  const shipments = shipmentsOf(child).map((named) => {
    const worked = held.get(shipmentKeyOf(named));
    return worked === undefined ? named : { ...worked, stopId: named.stopId };
  });
  const taken = new Set(shipments.map(shipmentKeyOf));
  run.list.update(child.id, (stop) => ({
    ...withoutField(stop, 'parentId'),
    isMerged: false,
    shipments,
    changed: true,
  }));
  // Not marked changed: the deleted parent is not a stop the server updated.
  run.list.update(parent.id, (stop) => ({
    ...stop,
    shipments: shipmentsOf(stop).filter((shipment) => !taken.has(shipmentKeyOf(shipment))),
  }));
  run.logger.info(
    `${LOG_TAG} stop ${child.id} was merged into the deleted stop ${parent.id} and takes its shipments back`,
  );
}

/**
 * Marks the todo stops the backend deleted for removal, before any other stop of the answer
 * is merged, so that a shipment the answer lists elsewhere is taken out of a deleted stop
 * whatever the order of the answer. A stop with a merged child that must not change stays.
 * True when a stop was marked.
 */
export function applyDeletions(run: MergeRun, deletions: readonly Stop[]): boolean {
  const doomed = new Map<string, Stop>();
  for (const serverStop of deletions) {
    const local = deletable(run, serverStop);
    if (local !== undefined) {
      doomed.set(local.id, local);
    }
  }
  const kept = (child: Stop): boolean => !doomed.has(child.id);
  for (const parent of [...doomed.values()]) {
    const stuck = run.list
      .mergedChildrenOf(parent.id)
      .find((child) => kept(child) && !isStopChangeable(child, run.selectedStop));
    if (stuck !== undefined) {
      run.logger.info(
        `${LOG_TAG} stop ${parent.id} is not deleted: the stop ${stuck.id} merged into it cannot be changed`,
      );
      doomed.delete(parent.id);
    }
  }
  for (const id of doomed.keys()) {
    run.list.update(id, (stop) => ({ ...stop, toDelete: true }));
  }
  for (const id of doomed.keys()) {
    for (const child of run.list.mergedChildrenOf(id).filter(kept)) {
      releaseChild(run, run.list.stopById(id) as Stop, child);
    }
  }
  return doomed.size > 0;
}

/**
 * The removal alerts for the shipments of the stops the backend deleted. A shipment that
 * another stop still holds (a merged child's, or one moved on) is not gone, so it is not
 * announced.
 */
export function notifyForDeletedShipments(list: WorkingList): MergeAlert[] {
  return list
    .all()
    .filter((stop) => stop.toDelete)
    .flatMap((stop) =>
      shipmentsOf(stop)
        .filter(
          (shipment) =>
            list.holderOf(shipmentKeyOf(shipment), (other) => !other.toDelete) === undefined,
        )
        .map((shipment) => notifyAboutShipmentDeletion(stop.name, shipment.shipmentName)),
    );
}

/** Whether the stop the driver has open is among the deleted ones. */
export function navigateIfCurrentStopDeleted(
  list: WorkingList,
  selectedStop: Stop | null | undefined,
): boolean {
  return !!selectedStop && list.all().some((stop) => stop.toDelete && stop.id === selectedStop.id);
}
