import { Item, JobType, Shipment, Stop, StopImage, StopStatus } from './model';

/** An unticked item. */
export function anItem(code: string, extra: Partial<Item> = {}): Item {
  return { code, checked: false, handled: false, deviated: false, ...extra };
}

/** A shipment of a stop with its items. */
export function aShipment(
  shipmentId: string,
  jobType: JobType,
  items: readonly Item[] = [],
  extra: Partial<Shipment> = {},
): Shipment {
  return { shipmentId, shipmentName: `N-${shipmentId}`, jobType, items, ...extra };
}

/** A stop of the run ("todo", `isNew` 0) with its shipments. */
export function aStop(
  id: string,
  shipments: readonly Shipment[] = [],
  extra: Partial<Stop> = {},
): Stop {
  return { id, name: `Stop ${id}`, status: StopStatus.TODO, isNew: 0, shipments, ...extra };
}

/** A photo of a shipment of a stop. */
export function anImage(
  imageId: string,
  stopId: string,
  shipmentId: string,
  shipmentJobType: JobType,
  itemCode = '',
): StopImage {
  return { imageId, stopId, shipmentId, shipmentJobType, itemCode, readyToBeSend: false };
}
