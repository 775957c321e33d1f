import { MonoTypeOperatorFunction, distinctUntilChanged } from 'rxjs';
import { Coordinates } from './position';

/**
 * Drops a position whose latitude and longitude both equal exactly those of the position
 * before it; accuracy and speed are not compared. Comparisons at a cut precision belong to
 * their callers, which cut first.
 */
export function distinctUntilPositionChanged<T extends Coordinates>(): MonoTypeOperatorFunction<T> {
  return distinctUntilChanged(
    (previous, current) =>
      previous.latitude === current.latitude && previous.longitude === current.longitude,
  );
}
