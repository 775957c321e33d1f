import { produce } from 'immer';
import { ItemPayload } from './item-payload';
import { Item, JobType, Shipment, StopHelper, Stop, StopImage, UnsetJobType } from './model';

/** The shipment fields that hold image ids of a whole shipment. */
export type ShipmentImageField = 'ppod' | 'deviationPhotos';

/** Where a shipment is: the shipment with that id and, when known, that job type. */
export interface ShipmentTarget {
  readonly shipmentId: string;
  readonly jobType?: JobType | UnsetJobType;
}

/** The image ids of the images, in their order. */
export function imageIdsOf(images: readonly StopImage[] | null | undefined): string[] {
  return (images ?? []).flatMap((image) =>
    typeof image?.imageId === 'string' ? [image.imageId] : [],
  );
}

/** Index of the target shipment in the stop; -1 when the stop holds none. */
function shipmentIndex(stop: Stop, target: ShipmentTarget): number {
  const shipment = StopHelper.findShipment(stop, target.shipmentId, target.jobType);
  return shipment === undefined ? -1 : stop.shipments.indexOf(shipment);
}

/** Positions of the item that a code names; undefined when no item has it. */
function itemPosition(
  stop: Stop,
  code: unknown,
  target?: ShipmentTarget,
): { shipment: number; item: number } | undefined {
  const entry = StopHelper.findItemByCode(stop, String(code ?? '').toUpperCase());
  if (
    entry === undefined ||
    (target !== undefined &&
      (entry.shipment.shipmentId !== target.shipmentId ||
        (target.jobType !== undefined && entry.shipment.jobType !== target.jobType)))
  ) {
    return undefined;
  }
  const shipment = stop.shipments.indexOf(entry.shipment);
  return { shipment, item: entry.shipment.items.indexOf(entry.item) };
}

/**
 * The stop with one item ticked, unticked or scanned. Unticking also clears the
 * deviation mark: otherwise an item ticked again by hand could never become handled.
 * A code that matches no item leaves the stop as it is.
 */
export function handleItemInStop(stop: Stop, itemPayload: ItemPayload): Stop {
  const at = itemPosition(stop, itemPayload.code);
  if (at === undefined) {
    return stop;
  }
  const checked = itemPayload.checked === true;
  const handledWithoutScanning = itemPayload.handledWithoutScanning === true;
  return produce(stop, (draft) => {
    const item = draft.shipments[at.shipment].items[at.item];
    item.handled = checked && !item.deviated;
    item.checked = checked;
    item.handleByScan = checked && !handledWithoutScanning;
    item.handledWithoutScanning = handledWithoutScanning;
    if (!checked) {
      item.deviations = [];
      item.reason = '';
      item.deviated = false;
      item.handled = false;
    }
  });
}

/** The stop whose target shipment holds the image ids in the field; unchanged without it. */
export function assignShipmentImagesInStop(
  stop: Stop,
  target: ShipmentTarget,
  field: ShipmentImageField,
  imageIds: readonly string[],
): Stop {
  const index = shipmentIndex(stop, target);
  if (index < 0) {
    return stop;
  }
  return produce(stop, (draft) => {
    draft.shipments[index][field] = [...imageIds];
  });
}

/** The stop whose item with that code in the target shipment holds the deviation photos. */
export function assignItemImagesInStop(
  stop: Stop,
  target: ShipmentTarget,
  itemCode: string,
  imageIds: readonly string[],
): Stop {
  const at = itemPosition(stop, itemCode, target);
  if (at === undefined) {
    return stop;
  }
  return produce(stop, (draft) => {
    draft.shipments[at.shipment].items[at.item].deviationPhotos = [...imageIds];
  });
}

/** The stop with the given shipment in place of the target one; unchanged without it. */
export function replaceShipmentInStop(
  stop: Stop,
  target: ShipmentTarget,
  shipment: Shipment,
): Stop {
  const index = shipmentIndex(stop, target);
  if (index < 0 || stop.shipments[index] === shipment) {
    return stop;
  }
  const shipments = [...stop.shipments];
  shipments[index] = shipment;
  return { ...stop, shipments };
}

/**
 * The stop with every open item ticked by hand. Items already ticked keep how they were
 * handled; a deviated item is left alone (ticking a missing item would claim it was
 * delivered), and cancelled items and items of cancelled shipments are settled already.
 */
export function handleAllItemsInStop(stop: Stop): Stop {
  const isOpen = (item: Item): boolean => !item.canceled && !item.checked && !item.deviated;
  const hasOpen = (stop.shipments ?? []).some(
    (shipment) => !shipment.cancelCauses?.length && (shipment.items ?? []).some(isOpen),
  );
  if (!hasOpen) {
    return stop;
  }
  return produce(stop, (draft) => {
    for (const shipment of draft.shipments) {
      if (shipment.cancelCauses?.length) {
        continue;
      }
      for (const item of shipment.items ?? []) {
        if (isOpen(item)) {
          item.checked = true;
          item.handled = true;
          item.handleByScan = false;
          item.handledWithoutScanning = true;
        }
      }
    }
  });
}
