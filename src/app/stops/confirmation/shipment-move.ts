import { Item, Shipment, Stop } from '../model';
import { findScannedItem, findShipmentWithBarcodeInStop } from './scan-match';
import { withStopTotals } from './stop-totals';

/** A shipment taken from another stop into the open one. */
export interface ShipmentMove {
  /** The open stop with the shipment appended, its totals recomputed. */
  readonly target: Stop;
  /** The stop the shipment left, without it, its totals recomputed. */
  readonly source: Stop;
  /** The source has no shipment left. */
  readonly sourceEmptied: boolean;
  readonly shipment: Shipment;
  /** The moved shipment's item with the scanned code, to be ticked. */
  readonly item?: Item;
}

/**
 * The move of the source's shipment that holds the code into the target. The shipment
 * goes as it is: it keeps the `stopId` of its origin, by which the server updates know it
 * moved. Undefined when the source holds no shipment with the code.
 */
export function moveShipmentWithCode(
  target: Stop,
  source: Stop,
  code: string,
): ShipmentMove | undefined {
  const shipment = findShipmentWithBarcodeInStop(source, code);
  if (shipment === undefined) {
    return undefined;
  }
  const left = source.shipments.filter((candidate) => candidate !== shipment);
  return {
    target: withStopTotals({ ...target, shipments: [...(target.shipments ?? []), shipment] }),
    source: withStopTotals({ ...source, shipments: left }),
    sourceEmptied: left.length === 0,
    shipment,
    item: findScannedItem(shipment, code),
  };
}
