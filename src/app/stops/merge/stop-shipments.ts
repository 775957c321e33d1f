import { Shipment, Stop } from '../model';
import { shipmentKeyOf } from './shipment-key';

/** The stop's shipments; an absent list counts as empty. */
export function shipmentsOf(stop: Stop | undefined): readonly Shipment[] {
  return Array.isArray(stop?.shipments) ? stop.shipments : [];
}

/** The stop's shipment with the key. */
export function findShipmentByKey(stop: Stop | undefined, key: string): Shipment | undefined {
  return shipmentsOf(stop).find((shipment) => shipmentKeyOf(shipment) === key);
}

/** A copy of the stop without its shipments with the key, marked changed. */
export function withoutShipment(stop: Stop, key: string): Stop {
  return {
    ...stop,
    shipments: shipmentsOf(stop).filter((shipment) => shipmentKeyOf(shipment) !== key),
    changed: true,
  };
}

/**
 * A copy of the stop whose shipments are the given one followed by its others, marked
 * changed. By id and job type: a stop that holds the pickup and the delivery of one
 * shipment keeps both.
 */
export function withShipmentFirst(stop: Stop, shipment: Shipment): Stop {
  const key = shipmentKeyOf(shipment);
  return {
    ...stop,
    shipments: [shipment, ...shipmentsOf(stop).filter((other) => shipmentKeyOf(other) !== key)],
    changed: true,
  };
}

/** A copy of the stop with the shipment appended, marked changed. */
export function withShipmentAppended(stop: Stop, shipment: Shipment): Stop {
  return { ...stop, shipments: [...shipmentsOf(stop), shipment], changed: true };
}
