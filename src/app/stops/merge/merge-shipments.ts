import { Item, ServiceEntry, Shipment } from '../model';

/** Whether the driver did anything to the item that a new server version must not lose. */
function hasDriverWork(item: Item): boolean {
  return (
    item.handled === true ||
    item.deviated === true ||
    item.checked === true ||
    (item.deviations?.length ?? 0) > 0 ||
    (item.deviationPhotos?.length ?? 0) > 0 ||
    !!item.reason
  );
}

/** The server's item carrying what the driver did to the local one. */
export function mergeItems(serverItem: Item, localItem: Item): Item {
  const merged: { -readonly [K in keyof Item]?: Item[K] } = { ...serverItem };
  if (localItem.handled !== undefined) merged.handled = localItem.handled;
  if (localItem.deviated !== undefined) merged.deviated = localItem.deviated;
  if (localItem.reason !== undefined) merged.reason = localItem.reason;
  if (localItem.deviations !== undefined) merged.deviations = localItem.deviations;
  if (localItem.deviationPhotos !== undefined) merged.deviationPhotos = localItem.deviationPhotos;
  if (localItem.handleByScan === true) merged.handleByScan = true;
  if (localItem.handledWithoutScanning === true) merged.handledWithoutScanning = true;
  if (localItem.checked === true) merged.checked = true;
  return merged as Item;
}

/**
 * The server's services with the driver's `handled` marks: the n-th service of a type takes
 * the mark of the n-th local service of that type, since a type may occur more than once.
 */
function mergeServices(
  serverServices: readonly ServiceEntry[] | undefined,
  localServices: readonly ServiceEntry[] | undefined,
): readonly ServiceEntry[] | undefined {
  if (!Array.isArray(serverServices) || !Array.isArray(localServices)) {
    return serverServices;
  }
  const localByType = new Map<string, ServiceEntry[]>();
  for (const service of localServices) {
    if (service?.handled !== undefined) {
      localByType.set(service.type, [...(localByType.get(service.type) ?? []), service]);
    }
  }
  const seen = new Map<string, number>();
  return serverServices.map((service) => {
    const nth = seen.get(service?.type ?? '') ?? 0;
    seen.set(service?.type ?? '', nth + 1);
    const local = localByType.get(service?.type ?? '')?.[nth];
    return local === undefined || local.handled === service.handled
      ? service
      : { ...service, handled: local.handled };
  });
}

/**
 * The server's shipment carrying what the driver did to the local one: deviations and their
 * photos, the proof-of-delivery photos, cancel causes, the services' handled marks, the
 * handled and deviated items and the items added on the device.
 */
export function mergeShipments(serverShipment: Shipment, localShipment: Shipment): Shipment {
  const merged: { -readonly [K in keyof Shipment]?: Shipment[K] } = { ...serverShipment };
  if (localShipment.deviationPhotos !== undefined) {
    merged.deviationPhotos = localShipment.deviationPhotos;
  }
  if (localShipment.isDeviated === true) merged.isDeviated = true;
  if (localShipment.deviations !== undefined) merged.deviations = localShipment.deviations;
  // Photo ids point at files in the image queue; losing one orphans the photo.
  if (localShipment.ppod !== undefined) merged.ppod = localShipment.ppod;
  if ((localShipment.cancelCauses?.length ?? 0) > 0) {
    merged.cancelCauses = localShipment.cancelCauses;
  }
  merged.services = mergeServices(serverShipment.services, localShipment.services);
  if (merged.services === undefined) delete merged.services;

  const items = Array.isArray(serverShipment.items) ? [...serverShipment.items] : [];
  const indexByCode = new Map<string, number>();
  items.forEach((item, index) => {
    if (!indexByCode.has(item?.code)) indexByCode.set(item?.code, index);
  });
  for (const localItem of Array.isArray(localShipment.items) ? localShipment.items : []) {
    if (!localItem) continue;
    const index = indexByCode.get(localItem.code);
    if (index === undefined) {
      if (localItem.created === true) items.push(localItem);
    } else if (hasDriverWork(localItem)) {
      items[index] = mergeItems(items[index], localItem);
    }
  }
  merged.items = items;
  return merged as Shipment;
}
