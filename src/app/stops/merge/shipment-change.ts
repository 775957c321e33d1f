import { JobType, Shipment, Stop, UnsetJobType } from '../model';
import { shipmentKeyOf } from './shipment-key';
import { findShipmentByKey, shipmentsOf } from './stop-shipments';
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
 * merged children.
 */
export function createShipmentsMap(serverStop: Stop, list: WorkingList): ShipmentChange[] {
  return shipmentsOf(serverStop).map((shipment): ShipmentChange => {
    const key = shipmentKeyOf(shipment);
    const holder = list.holderOf(key, (stop) => stop.isNew === 0 || stop.id !== serverStop.id);
    const current = findShipmentByKey(holder, key);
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
