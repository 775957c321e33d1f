import { mergeState } from '../core/store/merge-state';
import { isMergedChild } from './merge/merged-child';
import { Stop, StopStatus } from './model';
import { computeTotalNumberOfItems, computeTotalWeight } from './totals';

/** The address identity of a stop: address, postal code and city, lower-cased, joined by "-". */
export function calculateStopAddressId(stop: Stop | null | undefined): string {
  return [stop?.address, stop?.postalCode, stop?.city]
    .map((part) => (typeof part === 'string' ? part.toLocaleLowerCase() : ''))
    .join('-');
}

function hasShipments(stop: Stop): boolean {
  return Array.isArray(stop.shipments) && stop.shipments.length > 0;
}

/**
 * A stop that may take part in a merge at all. A merged child waiting for its merge event
 * still names the shipments its parent holds, so it would pair the parent with itself.
 */
function mayBeMerged(stop: Stop | null | undefined): stop is Stop {
  return (
    !!stop &&
    hasShipments(stop) &&
    stop.isNew !== 1 &&
    stop.status === StopStatus.TODO &&
    !isMergedChild(stop)
  );
}

/** A stop that another stop may be merged with: a todo stop of the run with shipments. */
function isMergePartner(stop: Stop | null | undefined): boolean {
  return (
    !!stop &&
    hasShipments(stop) &&
    stop.status === StopStatus.TODO &&
    (stop.isNew === 0 || stop.isNew === undefined || stop.isNew === null) &&
    !isMergedChild(stop)
  );
}

/** Per address identity, the ids of the stops that can be merged with a stop there. */
export type MergePartnerIndex = ReadonlyMap<string, ReadonlySet<string>>;

/** The partner index of a list, built in one pass. */
export function indexMergePartners(stops: readonly Stop[] | null | undefined): MergePartnerIndex {
  const index = new Map<string, Set<string>>();
  for (const stop of Array.isArray(stops) ? stops : []) {
    if (isMergePartner(stop)) {
      const addressId = calculateStopAddressId(stop);
      const ids = index.get(addressId) ?? new Set<string>();
      ids.add(stop.id);
      index.set(addressId, ids);
    }
  }
  return index;
}

function canBeMergedWithin(stop: Stop | null | undefined, partners: MergePartnerIndex): boolean {
  if (!mayBeMerged(stop)) {
    return false;
  }
  const ids = partners.get(calculateStopAddressId(stop));
  return !!ids && (ids.size > 1 || !ids.has(stop.id));
}

/** Whether another todo stop of the list has the same address identity. */
export function checkIfStopCanBeMerged(
  stop: Stop | null | undefined,
  stops: readonly Stop[] | null | undefined,
): boolean {
  return canBeMergedWithin(stop, indexMergePartners(stops));
}

/** For each stop of the list, in order, whether it can be merged with another; one index pass. */
export function computeMergeMarks(stops: readonly Stop[]): boolean[] {
  const partners = indexMergePartners(stops);
  return stops.map((stop) => canBeMergedWithin(stop, partners));
}

/**
 * The list in its order with `totalWeight`, `totalItemsCount` and `canBeMerge` set on every
 * stop; a stop whose values are already right keeps its record.
 */
export function computeStopDetails(stops: readonly Stop[] | null | undefined): Stop[] {
  const list = Array.isArray(stops) ? stops.filter((stop) => !!stop) : [];
  const marks = computeMergeMarks(list);
  return list.map((stop, index) => {
    const details = {
      totalWeight: computeTotalWeight(stop),
      totalItemsCount: computeTotalNumberOfItems(stop),
      canBeMerge: marks[index],
    };
    const same =
      stop.totalWeight === details.totalWeight &&
      stop.totalItemsCount === details.totalItemsCount &&
      stop.canBeMerge === details.canBeMerge;
    return same ? stop : mergeState(stop, details);
  });
}
