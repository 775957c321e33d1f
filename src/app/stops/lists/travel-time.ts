import { Stop } from '../model';

/** What the break row of a todo card needs to show the travel time to its stop. */
export interface TravelTime {
  readonly canComputeTotalTravelTime: boolean;
  /** Epoch ms: the stop's ETA. */
  readonly eta?: number;
  /** Epoch ms: the ETA of the stop before; none for the first stop, whose travel starts now. */
  readonly from?: number;
}

function etaOf(stop: Stop | undefined): number | undefined {
  const eta = stop?.eta;
  return typeof eta === 'number' && Number.isFinite(eta) ? eta : undefined;
}

/**
 * The travel time to each stop of the full todo list (merged stops included: they are still
 * the stop before the next one), from the ETA before it or, for the first, from now.
 */
export function travelTimes(todo: readonly Stop[]): TravelTime[] {
  return todo.map((stop, index): TravelTime => {
    const eta = etaOf(stop);
    if (index === 0) {
      return { canComputeTotalTravelTime: eta !== undefined, eta };
    }
    const from = etaOf(todo[index - 1]);
    return { canComputeTotalTravelTime: eta !== undefined && from !== undefined, eta, from };
  });
}

/** The travel time in ms, counted from `now` when the stop is the first; none when unknown. */
export function totalTravelTime(travel: TravelTime | null | undefined, now: () => number) {
  if (!travel?.canComputeTotalTravelTime || travel.eta === undefined) {
    return undefined;
  }
  return travel.eta - (travel.from ?? now());
}
