import { Shipment } from '../model';

/** The identity of a shipment across stops: its pickup and delivery share the id. */
export function shipmentKey(shipmentId: string, jobType: string | undefined): string {
  // A separator that no backend id holds keeps "A"+"1D" apart from "A1"+"D".
  return `${shipmentId}\u0000${jobType ?? ''}`;
}

/** The key of a shipment record. */
export function shipmentKeyOf(shipment: Shipment): string {
  return shipmentKey(shipment.shipmentId, shipment.jobType);
}
