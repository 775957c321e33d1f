import { Stop } from '../model';
import { MergeAlert, notifyAboutShipmentDeletion } from './merge-alerts';
import { shipmentKeyOf } from './shipment-key';
import { shipmentsOf } from './stop-shipments';
import { WorkingList } from './working-list';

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
