import { mergeState } from '../../core/store/merge-state';
import { Item } from './item';
import { JobType, UnsetJobType } from './job-type';
import { Shipment } from './shipment';
import { Stop } from './stop';

/** An item together with the shipment that holds it. */
export interface ItemEntry {
  readonly item: Item;
  readonly shipment: Shipment;
}

/** Static lookups in the stop, shipment and item tree; absent lists count as empty. */
export class StopHelper {
  /** Upper-cased item codes and customer ids to their item; a later duplicate wins. */
  static createMapOfItems(stop: Stop | null | undefined): Map<string, ItemEntry> {
    const map = new Map<string, ItemEntry>();
    for (const shipment of stop?.shipments ?? []) {
      for (const item of shipment?.items ?? []) {
        const entry: ItemEntry = { item, shipment };
        if (typeof item?.code === 'string') {
          map.set(item.code.toUpperCase(), entry);
        }
        for (const customerId of item?.customerIds ?? []) {
          if (typeof customerId === 'string') {
            map.set(customerId.toUpperCase(), entry);
          }
        }
      }
    }
    return map;
  }

  /** The item and shipment for a code; callers pass the code in upper case. */
  static findItemByCode(stop: Stop | null | undefined, code: string): ItemEntry | undefined {
    return StopHelper.createMapOfItems(stop).get(code);
  }

  /** Whether a shipment of the stop has that id. */
  static stopContainsShipment(stop: Stop | null | undefined, shipmentId: string): boolean {
    return (stop?.shipments ?? []).some((shipment) => shipment?.shipmentId === shipmentId);
  }

  /**
   * The shipment with that id and, when given, that job type: a shipment's pickup and
   * delivery share the id and live on two stops of one run.
   */
  static findShipment(
    stop: Stop | null | undefined,
    shipmentId: string,
    jobType?: JobType | UnsetJobType,
  ): Shipment | undefined {
    return (stop?.shipments ?? []).find(
      (shipment) =>
        shipment?.shipmentId === shipmentId &&
        (jobType === undefined || shipment.jobType === jobType),
    );
  }

  /** A copy of the stop whose shipment with the same id is the given one; else the stop. */
  static updateShipmentInStop(shipment: Shipment, stop: Stop): Stop {
    if (!StopHelper.stopContainsShipment(stop, shipment.shipmentId)) {
      return stop;
    }
    return mergeState(stop, {
      shipments: stop.shipments.map((current) =>
        current?.shipmentId === shipment.shipmentId ? shipment : current,
      ),
    });
  }

  /** A copy of the shipment whose item with the same code is the given one; else the shipment. */
  static updateItemOnShipment(item: Item, shipment: Shipment): Shipment {
    const items = shipment.items ?? [];
    if (!items.some((current) => current?.code === item.code)) {
      return shipment;
    }
    return mergeState(shipment, {
      items: items.map((current) => (current?.code === item.code ? item : current)),
    });
  }
}
