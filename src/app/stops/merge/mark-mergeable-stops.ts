import { Stop, StopStatus } from '../model';
import { isMergedChild } from './merged-child';

/** The address identity of a stop: address, postal code and city, lower-cased, joined by "-". */
export function stopAddressId(stop: Stop): string {
  return [stop.address, stop.postalCode, stop.city]
    .map((part) => (typeof part === 'string' ? part.toLocaleLowerCase() : ''))
    .join('-');
}

function hasShipments(stop: Stop): boolean {
  return Array.isArray(stop.shipments) && stop.shipments.length > 0;
}

/**
 * A todo stop of the run with shipments that another stop may be merged with. A merged
 * child still names the shipments its parent holds and would make the parent look mergeable
 * with itself.
 */
function isMergePartner(stop: Stop): boolean {
  return (
    hasShipments(stop) &&
    stop.status === StopStatus.TODO &&
    (stop.isNew === 0 || stop.isNew === undefined || stop.isNew === null) &&
    !isMergedChild(stop)
  );
}

/** A stop that may offer the merge button at all. */
function mayBeMerged(stop: Stop): boolean {
  return (
    hasShipments(stop) &&
    stop.isNew !== 1 &&
    stop.status === StopStatus.TODO &&
    !isMergedChild(stop)
  );
}

/**
 * The list in its order with `canBeMerge` on every stop: whether another todo stop of the run
 * (another id) with shipments has the same address identity. One pass to group the partners
 * by address, one to mark; a stop whose mark is already right keeps its record.
 */
export function markMergeableStops(stops: readonly Stop[]): Stop[] {
  const list = Array.isArray(stops) ? stops.filter((stop) => !!stop) : [];
  const addressIds = list.map(stopAddressId);
  // Per address the first partner's id, and the addresses where a second id was seen.
  const firstPartner = new Map<string, string>();
  const severalPartners = new Set<string>();
  list.forEach((stop, index) => {
    if (!isMergePartner(stop)) {
      return;
    }
    const first = firstPartner.get(addressIds[index]);
    if (first === undefined) {
      firstPartner.set(addressIds[index], stop.id);
    } else if (first !== stop.id) {
      severalPartners.add(addressIds[index]);
    }
  });
  return list.map((stop, index) => {
    const first = firstPartner.get(addressIds[index]);
    const canBeMerge =
      mayBeMerged(stop) &&
      first !== undefined &&
      (first !== stop.id || severalPartners.has(addressIds[index]));
    return stop.canBeMerge === canBeMerge ? stop : { ...stop, canBeMerge };
  });
}
