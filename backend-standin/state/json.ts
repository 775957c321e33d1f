/** A JSON record as the app posts it, before the stand-in trusts any member. */
export type Json = Record<string, unknown>;

/** The value as a record; anything else (null, a list, a text) as an empty one. */
export function asRecord(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : {};
}

/** The value as a list of records; anything but a list as an empty one. */
export function asList(value: unknown): Json[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
}
