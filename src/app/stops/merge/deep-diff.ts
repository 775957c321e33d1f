type Value = unknown;
type Fields = Record<string, Value>;

/** Keys that would reach an object's prototype when a server record names them. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Top-level fields whose change alone does not make an offered stop a new version. */
const INSIGNIFICANT_FIELDS = new Set([
  'timestamp',
  'routeDate',
  'versionTimestamp',
  'isNew',
  'party',
]);

function isRecord(value: Value): value is Fields {
  return typeof value === 'object' && value !== null;
}

/** Whether two JSON values are deeply equal. */
export function deepEqual(a: Value, b: Value): boolean {
  if (a === b) {
    return true;
  }
  if (!isRecord(a) || !isRecord(b) || Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) {
    return false;
  }
  return keysA.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
}

/**
 * What `a` has that `b` has not: each field of `a` whose value differs, as the difference of
 * the two when both are records or lists, else as `a`'s value. Fields only `b` has are not
 * reported; when either side is missing the other one is the difference.
 */
export function deepDiff(a: Value, b: Value): Fields {
  if (!isRecord(a) || !isRecord(b)) {
    const whole = isRecord(a) ? a : isRecord(b) ? b : {};
    return whole as Fields;
  }
  const diff: Fields = {};
  for (const key of Object.keys(a)) {
    if (UNSAFE_KEYS.has(key) || deepEqual(a[key], b[key])) {
      continue;
    }
    const left = a[key];
    const right = b[key];
    diff[key] = isRecord(left) && isRecord(right) ? deepDiff(left, right) : left;
  }
  return diff;
}

/** Whether a difference of two stops holds more than version, date, offer and party marks. */
export function areDifferencesSignificant(diff: Fields): boolean {
  return Object.keys(diff).some((key) => !INSIGNIFICANT_FIELDS.has(key));
}
