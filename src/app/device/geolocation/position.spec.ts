import { from, toArray, firstValueFrom } from 'rxjs';
import { distinctUntilPositionChanged } from './distinct-until-position-changed';
import { Position, toTruncatedPosition, truncatePosition } from './position';

const at = (latitude: number, longitude: number, accuracy = 5): Position => ({
  accuracy,
  latitude,
  longitude,
  speed: null,
});

describe('truncatePosition', () => {
  it.each([
    [55.67899, -12.34567, 4, 55.6789, -12.3456],
    [55.99999, 12.99999, 4, 55.9999, 12.9999],
    [52.1, 4.5, 4, 52.1, 4.5],
    [55.67899, -12.34567, 3, 55.678, -12.345],
    [0.29, -0.29, 2, 0.29, -0.29],
  ])('cuts %d, %d to %d decimals as %d, %d', (latitude, longitude, digits, lat, lon) => {
    expect(truncatePosition({ latitude, longitude }, digits)).toEqual({
      latitude: lat,
      longitude: lon,
    });
  });

  it('cuts to 4 decimals when no digits are given', () => {
    expect(truncatePosition({ latitude: 1.234567, longitude: 7.654321 })).toEqual({
      latitude: 1.2345,
      longitude: 7.6543,
    });
  });
});

describe('toTruncatedPosition', () => {
  it('cuts the coordinates and keeps accuracy and speed', () => {
    const position: Position = { accuracy: 12.5, latitude: 55.67899, longitude: 9.1, speed: 13.9 };
    expect(toTruncatedPosition(position)).toEqual({
      accuracy: 12.5,
      latitude: 55.6789,
      longitude: 9.1,
      speed: 13.9,
    });
    expect(position.latitude).toBe(55.67899);
  });
});

describe('distinctUntilPositionChanged', () => {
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
    const passed = await firstValueFrom(
      from(positions).pipe(distinctUntilPositionChanged(), toArray()),
    );
    expect(passed).toEqual(expected);
  });
});
