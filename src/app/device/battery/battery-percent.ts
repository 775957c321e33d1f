/** A platform charge fraction (0 to 1) as whole percent; null when it is no such fraction. */
export function batteryPercent(fraction: number | null | undefined): number | null {
  if (typeof fraction !== 'number' || !(fraction >= 0 && fraction <= 1)) {
    return null;
  }
  return Math.round(fraction * 100);
}
