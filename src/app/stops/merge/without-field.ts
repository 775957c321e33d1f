/** A copy of the record without the field; the record itself when it has none. */
export function withoutField<T extends object>(record: T, field: keyof T): T {
  if (!(field in record)) {
    return record;
  }
  const copy = { ...record } as Record<PropertyKey, unknown>;
  delete copy[field];
  return copy as T;
}
