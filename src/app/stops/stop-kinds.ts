import { JobType, Shipment, Stop } from './model';

function hasJobType(stop: Stop | null | undefined, jobType: JobType): boolean {
  const shipments = stop?.shipments;
  return Array.isArray(shipments) && shipments.some((shipment) => shipment?.jobType === jobType);
}

/** Whether some shipment of the stop is a delivery. */
export function isDelivery(stop: Stop | null | undefined): boolean {
  return hasJobType(stop, JobType.DELIVERY);
}

/** Whether some shipment of the stop is a pickup. */
export function isPickup(stop: Stop | null | undefined): boolean {
  return hasJobType(stop, JobType.PICKUP);
}

/** Whether some shipment of the stop is a terminal job. */
export function isTerminalStop(stop: Stop | null | undefined): boolean {
  return hasJobType(stop, JobType.TERMINAL);
}

/** Whether the shipment is cancelled: it has at least one cancel cause. */
export function isCancelledShipment(shipment: Shipment | null | undefined): boolean {
  return Array.isArray(shipment?.cancelCauses) && shipment.cancelCauses.length > 0;
}
