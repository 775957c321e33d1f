/** Texts by key, nested in groups: the shape of the translation file. */
export interface TranslationRecord {
  [key: string]: string | TranslationRecord;
}

/** The backend's texts of one language; possibly only some keys. */
export interface LanguageMessages {
  readonly messages: TranslationRecord;
}

// Keys that would reach an object's prototype when assigned.
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a key can be assigned to a plain record without reaching its prototype. */
export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

/** Whether a value is a plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A new record: `base` with `overlay` merged in deeply. Nested records merge key by key, a text
 * of the overlay replaces the base text, keys only in the overlay are added. Values that are
 * neither text nor record, a record where the base has a text (and the reverse), and the keys
 * `__proto__`, `constructor` and `prototype` are ignored: both are data from outside (the
 * shipped file is read over HTTP too). Neither input is changed, and nothing is copied twice.
 */
export function mergeTranslations(base: unknown, overlay: unknown): TranslationRecord {
  const merged = copyTranslations(base);
  mergeInto(merged, overlay);
  return merged;
}

/** Merges `overlay` into `target`, a copy that belongs to the merge. */
function mergeInto(target: TranslationRecord, overlay: unknown): void {
  if (!isRecord(overlay)) {
    return;
  }
  for (const [key, value] of Object.entries(overlay)) {
    if (!isSafeKey(key)) {
      continue;
    }
    const current = Object.hasOwn(target, key) ? target[key] : undefined;
    if (typeof value === 'string') {
      if (typeof current !== 'object') {
        target[key] = value;
      }
    } else if (isRecord(value)) {
      if (current === undefined) {
        target[key] = copyTranslations(value);
      } else if (typeof current === 'object') {
        mergeInto(current, value);
      }
    }
  }
}

/** A deep copy of the texts and records of `source`, with the unsafe keys left out. */
export function copyTranslations(source: unknown): TranslationRecord {
  const copy: TranslationRecord = {};
  if (!isRecord(source)) {
    return copy;
  }
  for (const [key, value] of Object.entries(source)) {
    if (!isSafeKey(key)) {
      continue;
    }
    if (typeof value === 'string') {
      copy[key] = value;
    } else if (isRecord(value)) {
      copy[key] = copyTranslations(value);
    }
  }
  return copy;
}
