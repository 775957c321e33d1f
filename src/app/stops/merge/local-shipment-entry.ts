import { JobType, Shipment, UnsetJobType } from '../model';
import { shipmentsOf } from './stop-shipments';
import { WorkingList } from './working-list';

/**
 * A local shipment that belongs to a given server stop (its `stopId` is that stop's id).
 * The stop that holds it is kept by id only: the merge may have replaced that record by the
 * time the entry is used, and a change to the old record would be lost.
 */
export interface LocalShipmentEntry {
  readonly shipmentId: string;
  readonly jobType: JobType | UnsetJobType | undefined;
  /** The local shipment as it was when the entries were taken. */
  readonly shipment: Shipment;
  readonly currentStopId: string;
  /** True until the server's version of the stop is found to list it. */
  readonly toDelete: boolean;
}

/** Every local shipment whose `stopId` is the id, in list order; merged children left out. */
export function findAllShipmentByStopId(list: WorkingList, stopId: string): LocalShipmentEntry[] {
  return list.holdersOfStopId(stopId).flatMap((stop) =>
    shipmentsOf(stop)
      .filter((shipment) => shipment.stopId === stopId)
      .map((shipment): LocalShipmentEntry => ({
        shipmentId: shipment.shipmentId,
        jobType: shipment.jobType,
        shipment,
        currentStopId: stop.id,
        toDelete: true,
      })),
  );
}
