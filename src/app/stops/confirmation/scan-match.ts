import { Item, ItemEntry, Shipment, Stop, StopHelper } from '../model';
import { isMissing } from './confirmation-row';

/** What a code scanned on the confirmation page means for the open stop. */
export type ScanMatch =
  /** Nothing was scanned. */
  | { readonly kind: 'empty' }
  /** The name of one of the stop's own shipments: nothing to do. */
  | { readonly kind: 'own-shipment' }
  /**
   * An item of the stop (by code or customer id). A handled item opens its deviations;
   * any other is ticked and, when `thenDeviations`, its deviations open after the tick.
   */
  | {
      readonly kind: 'own-item';
      readonly entry: ItemEntry;
      readonly action: 'deviations' | 'tick';
      readonly thenDeviations: boolean;
    }
  /** Not this stop's: the other stops are searched. */
  | { readonly kind: 'outside'; readonly code: string };

function sameText(a: string | null | undefined, upperCode: string): boolean {
  return typeof a === 'string' && a.toUpperCase() === upperCode;
}

/** Where the code falls in the stop. */
export function matchScanInStop(stop: Stop | null | undefined, code: unknown): ScanMatch {
  const text = typeof code === 'string' ? code : '';
  if (text.trim() === '') {
    return { kind: 'empty' };
  }
  const upper = text.toUpperCase();
  if ((stop?.shipments ?? []).some((shipment) => sameText(shipment?.shipmentName, upper))) {
    return { kind: 'own-shipment' };
  }
  const entry = StopHelper.findItemByCode(stop, upper);
  if (entry === undefined) {
    return { kind: 'outside', code: text };
  }
  const item = entry.item;
  if (item.handled === true) {
    return { kind: 'own-item', entry, action: 'deviations', thenDeviations: false };
  }
  // A deviated item that was ticked keeps its deviations: the driver reviews them. An
  // unticked item marked missing is found after all: the mark must go, on its deviations.
  const thenDeviations =
    (item.checked === true && item.deviated === true) || (item.checked !== true && isMissing(item));
  return { kind: 'own-item', entry, action: 'tick', thenDeviations };
}

/**
 * The shipment of a stop that holds the code, compared as the search of all stops does:
 * its name ignoring case, or an item whose code equals the code in upper case.
 */
export function findShipmentWithBarcodeInStop(
  stop: Stop | null | undefined,
  code: string,
): Shipment | undefined {
  const upper = code.toUpperCase();
  return (stop?.shipments ?? []).find(
    (shipment) =>
      sameText(shipment?.shipmentName, upper) ||
      (shipment?.items ?? []).some((item) => item?.code === upper),
  );
}

/** The item of the shipment that the code names, compared as the search does. */
export function findScannedItem(shipment: Shipment, code: string): Item | undefined {
  const upper = code.toUpperCase();
  return (shipment.items ?? []).find((item) => item?.code === upper);
}
