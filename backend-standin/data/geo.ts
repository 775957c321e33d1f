/** A point in degrees. */
export interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6_371_000;
// City driving: roads are longer than the straight line and slower than the limit.
const ROAD_FACTOR = 1.35;
const CITY_SPEED_M_PER_MIN = (24 * 1000) / 60;
/** Minutes spent at a stop besides a planned break or stay. */
export const SERVICE_MINUTES = 6;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** Driving minutes between two points in the city. */
export function drivingMinutes(a: LatLon, b: LatLon): number {
  return (distanceMetres(a, b) * ROAD_FACTOR) / CITY_SPEED_M_PER_MIN;
}

/** Indexes of `points` in nearest-neighbour order from `start`. */
export function nearestNeighbourOrder(start: LatLon, points: readonly LatLon[]): number[] {
  const left = points.map((_, index) => index);
  const order: number[] = [];
  let here = start;
  while (left.length > 0) {
    let best = 0;
    for (let i = 1; i < left.length; i += 1) {
      if (distanceMetres(here, points[left[i]]) < distanceMetres(here, points[left[best]])) {
        best = i;
      }
    }
    const [next] = left.splice(best, 1);
    order.push(next);
    here = points[next];
  }
  return order;
}

/** Whether a value is a usable position (the app sends -1/-1 before the first fix). */
export function isKnownPosition(point: Partial<LatLon> | undefined): point is LatLon {
  return (
    typeof point?.latitude === 'number' &&
    typeof point.longitude === 'number' &&
    !(point.latitude === -1 && point.longitude === -1)
  );
}
