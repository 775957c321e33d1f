import { mergeState } from '../core/store/merge-state';
import { Stop } from './model';

/** The parts of the `stops` slice that the handling sequence counts. */
export interface HandledCounts {
  readonly handledStops?: number;
  readonly cancelled?: readonly unknown[];
}

/** Stops handled so far in the run: the handled ones plus the cancelled ones. */
export function countHandled(stops: HandledCounts | null | undefined): number {
  const handled = stops?.handledStops;
  const handledCount = typeof handled === 'number' && Number.isFinite(handled) ? handled : 0;
  const cancelled = Array.isArray(stops?.cancelled) ? stops.cancelled.length : 0;
  return handledCount + cancelled;
}

/** The handling sequence the next completed or cancelled stop gets. */
export function getCurrentHandlingSequence(stops: HandledCounts | null | undefined): number {
  return countHandled(stops) + 1;
}

/**
 * The stops in their order numbered after the stops already handled: the first gets the
 * number that the next handled stop will carry. Breaks are not numbered apart (the break
 * lives in the `duration` of the stop after it) and terminal stops count like any stop, so
 * handling the list in its order never marks a stop as out of order.
 */
export function numberStops(stops: readonly Stop[], alreadyHandled: number): Stop[] {
  return stops.map((stop, index) => {
    const originalSequence = alreadyHandled + index + 1;
    return stop.originalSequence === originalSequence
      ? stop
      : mergeState(stop, { originalSequence });
  });
}

/**
 * The todo list numbered after the stops already handled: the stops of the backend first, in
 * list order, then the stops made on the device for unknown items, which take their number
 * as their sequence too. So the first todo stop carries the number the next handled stop
 * gets, and stops made on the device come after the backend's. Breaks and terminals of the
 * planning page keep their numbers.
 */
export function numberTodoStops(todo: readonly Stop[], alreadyHandled: number): Stop[] {
  let next = alreadyHandled + 1;
  const numbered = todo.map((stop) =>
    stop.newCreated ? stop : mergeState(stop, { originalSequence: next++ }),
  );
  return numbered.map((stop) => {
    if (!stop.newCreated || !stop.isCreated) {
      return stop;
    }
    const number = next++;
    return mergeState(stop, { sequence: number, originalSequence: number });
  });
}
