/**
 * The number cut (never rounded) to `digits` decimals, towards zero: 52.123456789 with 4 gives
 * 52.1234, -4.56789 with 2 gives -4.56.
 */
export function truncateDecimals(value: number, digits: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(digits)) {
    return value;
  }
  const places = Math.max(0, Math.floor(digits));
  // Cutting the shortest decimal text keeps values such as 0.29 exact, where scaling by
  // 10^digits would give 28.999999999999996 and cut it to 0.28.
  const { whole, fraction } = plainDecimal(Math.abs(value));
  if (fraction.length <= places) {
    return value;
  }
  const cut = Number(`${whole}.${fraction.slice(0, places) || '0'}`);
  // No negative zero: -0.001 cut to 2 decimals is plain 0.
  return value < 0 && cut !== 0 ? -cut : cut;
}

/** The whole and fractional digits of a non-negative finite number, without exponent. */
function plainDecimal(value: number): { whole: string; fraction: string } {
  const [mantissa, exponentText] = value.toString().split('e');
  const exponent = exponentText ? Number(exponentText) : 0;
  const [intDigits, fracDigits = ''] = mantissa.split('.');
  const digits = intDigits + fracDigits;
  const point = intDigits.length + exponent;
  if (point <= 0) {
    return { whole: '0', fraction: '0'.repeat(-point) + digits };
  }
  if (point >= digits.length) {
    return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  }
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}
