/*
 * Checks truncateDecimals on ordinary, negative, very small and very large numbers, and on values
 * that are not finite.
 */
import { truncateDecimals } from './truncate-decimals';

describe('truncateDecimals', () => {
  // With 9 digits, 1.23456e-7 is read as 0.000000123456 and cut to 0.000000123. The fraction of
  // 1e21 is empty, so it comes back unchanged.
  it.each([
    [52.123456789, 4, 52.1234],
    [-4.56789, 2, -4.56],
    [12.3456, 4, 12.3456],
    [0.29, 2, 0.29],
    [1.005, 2, 1],
    [4.35, 1, 4.3],
    [0.07, 2, 0.07],
    [59.99999, 4, 59.9999],
    [-0.001, 2, 0],
    [-0.29, 2, -0.29],
    [7, 3, 7],
    [7.9, 0, 7],
    [-7.9, 0, -7],
    [1.23456e-7, 9, 1.23e-7],
    [1.23456e-7, 4, 0],
    [1e21, 2, 1e21],
    [123456789.987654321, 3, 123456789.987],
    [Number.MAX_SAFE_INTEGER, 2, Number.MAX_SAFE_INTEGER],
  ])('%s to %s decimals is %s', (value, digits, expected) => {
    expect(truncateDecimals(value, digits)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('%s stays', (value) => {
    expect(truncateDecimals(value, 2)).toBe(value);
  });

  it('never gives negative zero', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(truncateDecimals(-0.004, 2), 0)).toBe(true);
  });
});
