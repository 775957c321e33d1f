import { JobType, Stop, StopStatus } from '../model';

/** A stop reached again from the done or cancelled list. */
export function isHandledStop(stop: Stop | null | undefined): boolean {
  return !!stop && stop.status !== StopStatus.TODO;
}

/** Whether every delivery shipment (cancelled ones too) has at least one proof photo. */
export function checkPPOD(stop: Stop | null | undefined): boolean {
  const shipments = Array.isArray(stop?.shipments) ? stop.shipments : [];
  return shipments
    .filter((shipment) => shipment?.jobType === JobType.DELIVERY)
    .every((shipment) => Array.isArray(shipment.ppod) && shipment.ppod.length > 0);
}
