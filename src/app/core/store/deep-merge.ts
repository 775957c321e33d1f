/** Keys that would reach an object's prototype instead of the object itself. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a value is a plain record (not a list, a date or a class instance). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * `source` merged over `target` into a new record: records key by key, so a field the
 * source lacks keeps the target's value; lists and every other value taken from the
 * source whole. Neither input is changed.
 */
export function deepMerge<T>(target: T, source: unknown): T {
  if (!isPlainRecord(target) || !isPlainRecord(source)) {
    return source as T;
  }
  const result: Record<string, unknown> = { ...target };
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) {
      continue;
    }
    result[key] = deepMerge(target[key], source[key]);
  }
  return result as T;
}
