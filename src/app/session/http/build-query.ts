/** A value put into a query; booleans and numbers go as their text. */
export type QueryValue = string | number | boolean;

/**
 * The query string ("?a=1&b=2") of the pairs in the given order, every name and value
 * encoded once; "" for no pairs. Built by hand because the framework's parameter codec
 * turns "+", "@", ":", "$", ",", ";", "=", "?" and "/" back into themselves, and a "+"
 * left bare reads as a space on the server.
 */
export function buildQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  if (pairs.length === 0) {
    return '';
  }
  return (
    '?' +
    pairs
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&')
  );
}
