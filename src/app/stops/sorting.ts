import { SortType, Stop, StopListStatus } from './model';
import { TransportOrder } from './model/transport-order';
import { Setting } from '../core/settings/setting';
import { SORTING, SORT_TYPE_OF_SORTING_CODE } from '../core/settings/sorting';
import { isPickup } from './stop-kinds';

/** The sort modal's names of the sort types. */
export type SortAlias =
  | 'postalCodeAsc'
  | 'postalCodeDesc'
  | 'nameAsc'
  | 'nameDesc'
  | 'loadSequenceAsc'
  | 'loadSequenceDesc';

/** What a caller may ask a list to be sorted by; any other text names a field path. */
export type SortKey = SortType | SortAlias;

const ALIASES: Readonly<Record<SortAlias, SortType>> = {
  postalCodeAsc: 'postalCode',
  postalCodeDesc: '-postalCode',
  nameAsc: 'name',
  nameDesc: '-name',
  loadSequenceAsc: 'loadSequence',
  loadSequenceDesc: '-loadSequence',
};

/** "sequence" for the todo list, "handlingSequence" for the lists of handled stops. */
export function resolveSequenceSortingField(status: StopListStatus | string): SortType {
  return status === StopListStatus.TODO ? 'sequence' : 'handlingSequence';
}

/** The sort type that a sorting setting's code stands for in the given list. */
export function getSortType(
  setting: Setting | null | undefined,
  status: StopListStatus | string,
): SortType {
  const code = setting?.code;
  // The stop sequence of the handled lists is the order they were handled in.
  return typeof code === 'number' &&
    code !== SORTING.SEQ &&
    Object.hasOwn(SORT_TYPE_OF_SORTING_CODE, code)
    ? SORT_TYPE_OF_SORTING_CODE[code]
    : resolveSequenceSortingField(status);
}

/**
 * The planned order of a list: its sequence field once some stop was re-planned on the
 * device, the backend's loading order otherwise.
 */
export function getSequenceSortProperty(
  stops: readonly Stop[] | null | undefined,
  status: StopListStatus | string,
  order: TransportOrder | string = 'ASC',
): SortType {
  if (Array.isArray(stops) && stops.some((stop) => stop?.customSequence)) {
    return resolveSequenceSortingField(status);
  }
  return order === 'ASC' ? 'loadSequence' : '-loadSequence';
}

/** The sort type with "sequence" resolved to the list's planned order. */
export function calculateSortType(
  stops: readonly Stop[] | null | undefined,
  sortType: SortKey | string,
  status: StopListStatus | string,
): SortKey | string {
  return sortType === 'sequence' ? getSequenceSortProperty(stops, status) : sortType;
}

function valueAt(stop: Stop, path: readonly string[]): unknown {
  let value: unknown = stop;
  for (const part of path) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, part)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

function compareByCodes(a: string, b: string): number {
  if (a === b) {
    return 0;
  }
  return a < b ? -1 : 1;
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  return compareByCodes(String(a), String(b));
}

/** Pickups first, then the smaller id: the order of stops that the sort field cannot tell apart. */
function tieBreak(a: Stop, b: Stop): number {
  const pickupA = isPickup(a);
  if (pickupA !== isPickup(b)) {
    return pickupA ? -1 : 1;
  }
  return compareByCodes(String(a?.id ?? ''), String(b?.id ?? ''));
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * The comparator of a sort type: a leading "-" sorts descending by the field (a dot path
 * may be given); a missing field on either stop or equal values fall to the tie-break,
 * whatever the direction.
 */
export function byStopProperties(sortType: SortKey | string): (a: Stop, b: Stop) => number {
  const text = String(sortType ?? '');
  const descending = text.startsWith('-');
  const path = (descending ? text.slice(1) : text).split('.');
  return (a, b) => {
    const left = valueAt(a, path);
    const right = valueAt(b, path);
    if (isMissing(left) || isMissing(right)) {
      return tieBreak(a, b);
    }
    const order = compareValues(left, right);
    if (order === 0 || Number.isNaN(order)) {
      return tieBreak(a, b);
    }
    return descending ? -order : order;
  };
}

/** The sort modal's name of a sort type, resolved; other values stay. */
function resolveAlias(sortType: SortKey | string, status: StopListStatus | string): string {
  if (sortType === 'sequence') {
    return resolveSequenceSortingField(status);
  }
  return Object.hasOwn(ALIASES, sortType) ? ALIASES[sortType as SortAlias] : sortType;
}

/**
 * A sorted copy of the list. The sort is stable (merge-based), which keeps it safe for the
 * comparator's ties with stops that lack the field.
 */
export function sortStops(
  stops: readonly Stop[] | null | undefined,
  sortType: SortKey | string,
  status: StopListStatus | string,
): Stop[] {
  const list = Array.isArray(stops) ? stops.filter((stop) => !!stop) : [];
  const key = calculateSortType(list, resolveAlias(sortType, status), status);
  return list.sort(byStopProperties(key));
}

/**
 * The list ready for a sort by "sequence": when some stop has no `originalSequence` (missing
 * or 0), every stop takes its `sequence` as its `originalSequence`.
 */
export function withOriginalSequences(stops: readonly Stop[]): readonly Stop[] {
  if (stops.every((stop) => !!stop?.originalSequence)) {
    return stops;
  }
  return stops.map((stop) =>
    stop.originalSequence === stop.sequence ? stop : { ...stop, originalSequence: stop.sequence },
  );
}
