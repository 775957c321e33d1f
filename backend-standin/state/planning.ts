/*
 * Plans a transport's driving in two separate ways: arrival times for a run in its present
 * sequence, and a new order for posted stops. The arrival times come from a walk that carries a
 * clock and a position from stop to stop, starting now at the vehicle. The reordering uses no
 * clock and leaves the run untouched, since it only answers ids. In both, a stop without a known
 * position stays in the answer.
 */
import {
  drivingMinutes,
  isKnownPosition,
  type LatLon,
  nearestNeighbourOrder,
  SERVICE_MINUTES,
} from '../data/geo.ts';
import { DEPOT } from '../data/oslo.ts';
import { asList, asRecord, type Json } from './json.ts';
import type { Run } from './runs.ts';

/** ETAs from `start` through `stops` in order; a stop without a position gets none. */
export function etasAlong(
  start: LatLon,
  stops: readonly { id: string; duration?: number; latitude?: number; longitude?: number }[],
): { stopIdentifier: string; eta?: number }[] {
  let here = start;
  let time = Date.now();
  return stops.map((stop) => {
    const position = { latitude: stop.latitude, longitude: stop.longitude };
    if (!isKnownPosition(position)) {
      // Clock and position stay as they were, so the next leg is measured from the last located
      // stop.
      return { stopIdentifier: stop.id };
    }
    // Minutes become milliseconds here. With 10 minutes' driving and a duration of 5, the ETA is
    // 15 minutes on; SERVICE_MINUTES, added afterwards, delays only later stops.
    time += (drivingMinutes(here, position) + (stop.duration ?? 0)) * 60_000;
    const eta = Math.round(time);
    time += SERVICE_MINUTES * 60_000;
    here = position;
    return { stopIdentifier: stop.id, eta };
  });
}

/** The run's ETAs from where the vehicle is, with the positions the backend geocoded for each stop. */
export function runEtas(run: Run, vehicle: LatLon): Json[] {
  // Sorts a copy, because sorting in place would reorder the run itself.
  const stops = [...run.todo].sort((a, b) => a.sequence - b.sequence);
  const etas = etasAlong(
    vehicle,
    stops.map((s) => ({
      id: s.id,
      duration: s.duration,
      latitude: s.invalidAddress ? undefined : s.party.latitude,
      longitude: s.invalidAddress ? undefined : s.party.longitude,
    })),
  );
  // Each stop has exactly one ETA entry, so the indexes match.
  return stops.map((stop, index) =>
    stop.invalidAddress
      ? { stopIdentifier: stop.id, invalidAddress: true }
      : {
          ...etas[index],
          latitude: stop.party.latitude,
          longitude: stop.party.longitude,
          invalidAddress: false,
        },
  );
}

/** Stop ids in driving order: pinned first and last stay, the rest by nearest neighbour. */
export function optimize(request: Json): string[] {
  const first = request['firstStop'] === undefined ? null : asRecord(request['firstStop']);
  const last = request['lastStop'] === undefined ? null : asRecord(request['lastStop']);
  const stops = asList(request['stops']);
  const located = stops.filter((s) => isKnownPosition(s as Partial<LatLon>)) as unknown as (Json &
    LatLon)[];
  const unlocated = stops.filter((s) => !isKnownPosition(s as Partial<LatLon>));
  const vehicle = asRecord(request['vehicle']) as Partial<LatLon>;
  const start =
    first && isKnownPosition(first as Partial<LatLon>)
      ? (first as unknown as LatLon)
      : isKnownPosition(vehicle)
        ? vehicle
        : DEPOT;
  // The order holds indexes into `located`, not stop ids.
  const order = nearestNeighbourOrder(start, located).map((i) => located[i]);
  return [...(first ? [first] : []), ...order, ...unlocated, ...(last ? [last] : [])].map((s) =>
    String(s['id']),
  );
}
