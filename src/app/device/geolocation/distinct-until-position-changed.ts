import { MonoTypeOperatorFunction, distinctUntilChanged } from 'rxjs';
import { COMPARED_DECIMALS, Coordinates, truncatePosition } from './position';

/**
 * Drops a position whose latitude and longitude, both cut to `digits` decimals, equal those of
 * the position before it; accuracy and speed are not compared.
 */
export function distinctUntilPositionChanged<T extends Coordinates>(
  digits = COMPARED_DECIMALS,
): MonoTypeOperatorFunction<T> {
  return distinctUntilChanged((previous, current) => {
    const before = truncatePosition(previous, digits);
    const now = truncatePosition(current, digits);
    return before.latitude === now.latitude && before.longitude === now.longitude;
  });
}
