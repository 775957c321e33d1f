import { createSelector } from '@ngrx/store';
import { isMergedChild } from './merge/merged-child';
import { Stop } from './model';
import { StopsState } from './stops.state';

/** Where a code is found: the first stop holding a shipment name and an item code. */
interface BarcodeIndex {
  /** Upper-cased shipment names. */
  readonly byShipmentName: ReadonlyMap<string, Stop>;
  /** Item codes as stored. */
  readonly byItemCode: ReadonlyMap<string, Stop>;
}

// Lists never change in place, so a list reference names one version of its content.
const indexes = new WeakMap<readonly Stop[], BarcodeIndex>();

function buildIndex(stops: readonly Stop[]): BarcodeIndex {
  const byShipmentName = new Map<string, Stop>();
  const byItemCode = new Map<string, Stop>();
  for (const stop of stops) {
    if (!stop || isMergedChild(stop) || !Array.isArray(stop.shipments)) {
      continue;
    }
    for (const shipment of stop.shipments) {
      const name = shipment?.shipmentName;
      if (typeof name === 'string' && !byShipmentName.has(name.toUpperCase())) {
        byShipmentName.set(name.toUpperCase(), stop);
      }
      for (const item of Array.isArray(shipment?.items) ? shipment.items : []) {
        if (typeof item?.code === 'string' && !byItemCode.has(item.code)) {
          byItemCode.set(item.code, stop);
        }
      }
    }
  }
  return { byShipmentName, byItemCode };
}

function indexOf(stops: readonly Stop[]): BarcodeIndex {
  let index = indexes.get(stops);
  if (index === undefined) {
    index = buildIndex(stops);
    indexes.set(stops, index);
  }
  return index;
}

/**
 * The first stop with a shipment whose name equals the code ignoring case; else the first
 * stop with an item whose code equals the code exactly. Merged children are skipped: the
 * shipment is in their parent.
 */
export function searchBarcodeInStops(
  code: string,
  stops: readonly Stop[] | null | undefined,
): Stop | undefined {
  if (typeof code !== 'string' || !Array.isArray(stops)) {
    return undefined;
  }
  const index = indexOf(stops);
  return index.byShipmentName.get(code.toUpperCase()) ?? index.byItemCode.get(code);
}

interface WithSearchedLists {
  readonly stops?: StopsState;
  readonly sync?: { readonly newStops?: readonly Stop[] };
}

const NO_STOPS: readonly Stop[] = [];

function listOr(list: readonly Stop[] | null | undefined): readonly Stop[] {
  return Array.isArray(list) ? list : NO_STOPS;
}

/**
 * The lists a scan is looked up in, in their order: todo, cancelled, done and the inbox.
 * One list per version of the four, so its search index is built once per version.
 */
export const selectSearchedStops = createSelector(
  (state: WithSearchedLists) => state?.stops?.todo,
  (state: WithSearchedLists) => state?.stops?.cancelled,
  (state: WithSearchedLists) => state?.stops?.done,
  (state: WithSearchedLists) => state?.sync?.newStops,
  (todo, cancelled, done, newStops): readonly Stop[] => [
    ...listOr(todo),
    ...listOr(cancelled),
    ...listOr(done),
    ...listOr(newStops),
  ],
);
