import { Shipment } from '../model';
import { notifyAboutShipmentDeletion } from './merge-alerts';
import { MergeRun, tell } from './merge-run';
import { withShipmentAppended } from './stop-shipments';

/** Notes a shipment this merge took out of the stop `fromStopId`, so its work is not lost. */
export function rememberRemoved(
  run: MergeRun,
  key: string,
  shipment: Shipment,
  fromStopId: string,
): void {
  run.removed.set(key, { shipment, fromStopId });
}

/** The driver's version of a shipment this merge took out of its stop, which lands elsewhere now. */
export function takeRemoved(run: MergeRun, key: string): Shipment | undefined {
  const removed = run.removed.get(key);
  run.removed.delete(key);
  return removed?.shipment;
}

/**
 * Settles the shipments taken out of their stops that no stop of the answer took: one the
 * answer lists elsewhere was moved to a stop that cannot take it (done, cancelled, locked,
 * or left alone), so it goes back where it was with the driver's work; one it lists nowhere
 * is gone, and the driver is told when it was in a stop of the run. Done once the whole
 * answer is through, so the outcome does not depend on the order of the answer. True when
 * the driver was told.
 */
export function settleRemovedShipments(run: MergeRun): boolean {
  let told = false;
  for (const [key, removed] of run.removed) {
    const from = run.list.stopById(removed.fromStopId);
    if (from === undefined) {
      continue;
    }
    if (run.listed.has(key)) {
      run.list.update(from.id, (stop) => withShipmentAppended(stop, removed.shipment));
      run.logger.info(
        `[StopsService] Process Merge Shipment - shipment ${removed.shipment.shipmentName} stays in stop ${from.id}: the stop the server moved it to cannot take it`,
      );
    } else if (from.isNew !== 1) {
      // An offer is not the driver's yet: what it no longer holds is not worth an alert.
      tell(run, notifyAboutShipmentDeletion(from.name, removed.shipment.shipmentName));
      told = true;
    }
  }
  run.removed.clear();
  return told;
}
