/*
 * Feeds short runs of positions through the operator and compares what passes, showing that only
 * an exact repeat of the preceding latitude and longitude is dropped.
 */
import { firstValueFrom, from, toArray } from 'rxjs';
import { distinctUntilPositionChanged } from './distinct-until-position-changed';
import { Position } from './position';

const at = (latitude: number, longitude: number, accuracy = 5): Position => ({
  accuracy,
  latitude,
  longitude,
  speed: null,
});

describe('distinctUntilPositionChanged', () => {
  // Cut to 4 decimals, 55.67899 and 55.679 differ (55.6789 and 55.6790), but rounded they are both
  // 55.6790. Exact comparison keeps them apart either way.
  it.each<[string, Position[], Position[]]>([
    ['same place, other accuracy', [at(55.1, 9.1, 5), at(55.1, 9.1, 30)], [at(55.1, 9.1, 5)]],
    [
      'apart only beyond 4 decimals',
      [at(55.67891, 9.1), at(55.67899, 9.1)],
      [at(55.67891, 9.1), at(55.67899, 9.1)],
    ],
    [
      'apart at 4 decimals although they would round alike',
      [at(55.67899, 9.1), at(55.679, 9.1)],
      [at(55.67899, 9.1), at(55.679, 9.1)],
    ],
    ['longitude moved', [at(55.1, 9.1), at(55.1, 9.1001)], [at(55.1, 9.1), at(55.1, 9.1001)]],
    [
      'back to an earlier place',
      [at(55.1, 9.1), at(55.2, 9.1), at(55.1, 9.1)],
      [at(55.1, 9.1), at(55.2, 9.1), at(55.1, 9.1)],
    ],
  ])('%s', async (_, positions, expected) => {
    // toArray emits once, when the source completes, so the first value is the whole list of
    // passed positions.
    const passed = await firstValueFrom(
      from(positions).pipe(distinctUntilPositionChanged(), toArray()),
    );
    expect(passed).toEqual(expected);
  });
});
