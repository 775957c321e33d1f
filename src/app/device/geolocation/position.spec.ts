/*
 * Pins down that coordinates are cut toward zero rather than rounded, with 4 decimals by default,
 * and that cutting a whole position leaves its other members and the original object alone.
 */
import { Position, toTruncatedPosition, truncatePosition } from './position';

describe('truncatePosition', () => {
  // Negative values show the direction: -12.34567 gives -12.3456, where a floor would give
  // -12.3457. The 0.29 row catches plain scaling, since 0.29 * 100 is 28.999999999999996 in
  // floating point and would be cut to 0.28.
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
