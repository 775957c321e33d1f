import { JobType, Shipment, Stop, UnsetJobType } from '../model';
import { shipmentKeyOf } from './shipment-key';
import { findShipmentByKey, shipmentsOf } from './stop-shipments';
import { RemovedShipment } from './merge-run';
import { WorkingList } from './working-list';

/**
 * One shipment of an offered stop and the local stop that already holds it. That stop is
 * kept by id only, so that it is looked up again when the entry is used.
 */
export interface ShipmentChange {
  readonly shipmentId: string;
  readonly jobType: JobType | UnsetJobType | undefined;
  readonly newShObject: Shipment;
  readonly newShStopId: string | undefined;
  readonly currentStopId: string | undefined;
  readonly currentShObject: Shipment | undefined;
  readonly currentShStopId: string | undefined;
}

/**
 * For each shipment of the offered stop, in order, the first stop that holds it: a stop of
 * the run or another stop; the earlier copy of this offer does not count, and neither do
 * merged children. A shipment that this merge took out of its stop counts as held there, as
 * it would be had the offer come first in the answer.
 */
export function createShipmentsMap(
  serverStop: Stop,
  list: WorkingList,
  removed: ReadonlyMap<string, RemovedShipment> = new Map(),
): ShipmentChange[] {
  const counts = (stop: Stop | undefined): stop is Stop =>
    stop !== undefined && (stop.isNew === 0 || stop.id !== serverStop.id);
  return shipmentsOf(serverStop).map((shipment): ShipmentChange => {
    const key = shipmentKeyOf(shipment);
    const taken = removed.get(key);
    const takenFrom = taken === undefined ? undefined : list.stopById(taken.fromStopId);
    const holder = list.holderOf(key, counts) ?? (counts(takenFrom) ? takenFrom : undefined);
    const current =
      findShipmentByKey(holder, key) ?? (holder === undefined ? undefined : taken?.shipment);
    return {
      shipmentId: shipment.shipmentId,
      jobType: shipment.jobType,
      newShObject: shipment,
      newShStopId: shipment.stopId,
      currentStopId: holder?.id,
      currentShObject: current,
      currentShStopId: current?.stopId,
    };
  });
}
