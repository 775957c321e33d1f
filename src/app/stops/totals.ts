import { ServiceEntry, Stop } from './model';

/** A service of the card's merged list; summed values are numbers. */
export interface MergedServiceEntry extends Omit<ServiceEntry, 'value'> {
  readonly value?: string | number;
}

const DEFAULT_WEIGHT_UNIT = 'kg';

/** The integer part of a numeric text or number, cut at the point (never rounded); 0 when none. */
export function integerPart(value: unknown): number {
  const whole = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(whole) ? whole : 0;
}

/**
 * The sum of the integer parts of the shipments' weights directly followed by the unit of
 * the last shipment with a weight ("12kg"); "0kg" without shipments.
 */
export function computeTotalWeight(stop: Stop | null | undefined): string {
  const shipments = stop?.shipments;
  if (!Array.isArray(shipments)) {
    return '0' + DEFAULT_WEIGHT_UNIT;
  }
  let sum = 0;
  let unit = DEFAULT_WEIGHT_UNIT;
  for (const shipment of shipments) {
    const weight = shipment?.weight;
    if (weight) {
      sum += integerPart(weight.value);
      unit = weight.unit;
    }
  }
  return `${sum}${unit ?? ''}`;
}

/** The number of items of all shipments. */
export function computeTotalNumberOfItems(stop: Stop | null | undefined): number {
  const shipments = stop?.shipments;
  if (!Array.isArray(shipments)) {
    return 0;
  }
  return shipments.reduce(
    (count, shipment) => count + (Array.isArray(shipment?.items) ? shipment.items.length : 0),
    0,
  );
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The services of all shipments, one entry per type in the order of first appearance; a
 * later service of a known type adds the integer parts of both values unless either value
 * is missing. The entries are copies: the shipments' own services stay as they are.
 */
export function mergeServices(stop: Stop | null | undefined): MergedServiceEntry[] {
  const shipments = stop?.shipments;
  if (!Array.isArray(shipments)) {
    return [];
  }
  const merged = new Map<string, MergedServiceEntry>();
  for (const shipment of shipments) {
    for (const service of Array.isArray(shipment?.services) ? shipment.services : []) {
      if (!service) {
        continue;
      }
      const first = merged.get(service.type);
      if (first === undefined) {
        merged.set(service.type, structuredClone(service));
      } else if (hasValue(first.value) && hasValue(service.value)) {
        merged.set(service.type, {
          ...first,
          value: integerPart(first.value) + integerPart(service.value),
        });
      }
    }
  }
  return [...merged.values()];
}
