import { StopEta } from '../sync/eta-list';
import { Stop } from './model';
import { OptimizeRequest } from './model/optimize-request';
import { RequestVehicle } from './model/request-vehicle';
import { StopCoordinates } from './model/stop-coordinates';

/** The coordinates of one stop, from its address party. */
export function mapStopToCoordinates(stop: Stop): StopCoordinates {
  return {
    id: stop.id,
    duration: stop.duration ?? 0,
    latitude: stop.party?.latitude,
    longitude: stop.party?.longitude,
  };
}

/** The coordinates of each stop, in order. */
export function getCoordinates(stops: readonly Stop[]): StopCoordinates[] {
  return (stops ?? []).filter(isStop).map(mapStopToCoordinates);
}

function isStop(stop: Stop | null | undefined): stop is Stop {
  return typeof stop?.id === 'string';
}

/**
 * The optimisation request: a blocked first or last stop is pinned, and only the stops
 * that are not blocked are given to be ordered.
 */
export function buildOptimizeRequest(
  stops: readonly Stop[],
  vehicle: RequestVehicle,
): OptimizeRequest {
  const list = (stops ?? []).filter(isStop);
  const first = list[0];
  const last = list.length > 1 ? list[list.length - 1] : undefined;
  return {
    ...(first?.blocked ? { firstStop: mapStopToCoordinates(first) } : {}),
    ...(last?.blocked ? { lastStop: mapStopToCoordinates(last) } : {}),
    vehicle,
    stops: list.filter((stop) => !stop.blocked).map(mapStopToCoordinates),
  };
}

/**
 * The given stops in the optimised order. Blocked stops keep their places; the others fill
 * the remaining places in the answer's order. An id that names no free stop (unknown,
 * blocked or repeated) is ignored, and free stops the answer left out follow in their
 * given order, so no stop is ever lost or doubled.
 */
export function applyOptimizedOrder(
  stops: readonly Stop[],
  answer: readonly unknown[] | null | undefined,
): Stop[] {
  const list = (stops ?? []).filter(isStop);
  const free = list.filter((stop) => !stop.blocked);
  const unplacedById = new Map<string, Stop[]>();
  for (const stop of free) {
    unplacedById.set(stop.id, [...(unplacedById.get(stop.id) ?? []), stop]);
  }
  const ordered: Stop[] = [];
  for (const id of Array.isArray(answer) ? answer : []) {
    const stop = typeof id === 'string' ? unplacedById.get(id)?.shift() : undefined;
    if (stop !== undefined) {
      ordered.push(stop);
    }
  }
  const placed = new Set(ordered);
  const queue = [...ordered, ...free.filter((stop) => !placed.has(stop))];
  let next = 0;
  return list.map((stop) => (stop.blocked ? stop : queue[next++]));
}

/**
 * The stops with the coordinates of the backend's ETA list filled in where a stop lacks
 * one: a stop found in the list takes its `invalidAddress`, and its coordinates unless the
 * address is invalid. Other stops keep their records.
 */
export function applyEtaCoordinates(
  stops: readonly Stop[],
  etas: readonly StopEta[] | null | undefined,
): Stop[] {
  const byId = new Map<string, StopEta>();
  for (const eta of Array.isArray(etas) ? etas : []) {
    if (typeof eta?.stopIdentifier === 'string' && !byId.has(eta.stopIdentifier)) {
      byId.set(eta.stopIdentifier, eta);
    }
  }
  return (stops ?? []).map((stop) => {
    const lacksPosition =
      stop?.latitude === undefined ||
      stop.latitude === null ||
      stop.longitude === undefined ||
      stop.longitude === null;
    const eta = lacksPosition ? byId.get(stop.id) : undefined;
    if (eta === undefined) {
      return stop;
    }
    return eta.invalidAddress === true
      ? { ...stop, invalidAddress: eta.invalidAddress }
      : {
          ...stop,
          latitude: eta.latitude,
          longitude: eta.longitude,
          invalidAddress: eta.invalidAddress,
        };
  });
}
