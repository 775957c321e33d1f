import { Shipment, Stop } from '../model';
import { MergeRun } from './merge-run';
import { takeRemoved } from './removed-shipments';
import { isStopChangeable } from './stop-checks';
import { findShipmentByKey, withoutShipment } from './stop-shipments';

/** The local version of a shipment that a server stop now lists in another stop. */
export interface ClaimedShipment {
  /** The driver's version, to merge into the server's; none when the device never had it. */
  readonly shipment?: Shipment;
  /** The done, cancelled or locked stop that holds it; the server's version is then skipped. */
  readonly heldBy?: Stop;
}

/**
 * Takes a shipment that the server moved into the stop `targetId` out of the stop that holds
 * it, so it is never in two stops; one that this merge already removed is taken from the
 * removed ones. A done, cancelled or locked holder keeps it.
 */
export function claimLocalShipment(run: MergeRun, key: string, targetId: string): ClaimedShipment {
  const holder = run.list.holderOf(key, (stop) => stop.id !== targetId);
  if (holder !== undefined) {
    if (!isStopChangeable(holder, run.selectedStop)) {
      return { heldBy: holder };
    }
    const shipment = findShipmentByKey(holder, key);
    run.list.update(holder.id, (stop) => withoutShipment(stop, key));
    return { shipment };
  }
  return { shipment: takeRemoved(run, key) };
}
