/**
 * The number with only what a dialler can dial: digits, "+", "*" and "#". Spaces, dashes,
 * brackets and any text around the number are dropped.
 */
export function dialableNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9+*#]/g, '');
}
