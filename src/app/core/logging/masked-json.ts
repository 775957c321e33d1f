import { maskSecrets } from './mask-secrets';

/** The longest JSON text written for one value; big stop lists are cut beyond it. */
export const MAX_LOGGED_JSON_LENGTH = 10_000;

/**
 * The longest message a log file takes: a line with one value cut to
 * `MAX_LOGGED_JSON_LENGTH`, its tag and the cut notice fits whole.
 */
export const MAX_LOGGED_MESSAGE_LENGTH = MAX_LOGGED_JSON_LENGTH + 1_000;

const UNSERIALISABLE = '[unserialisable]';

/**
 * `value` as JSON with every secret member masked, cut to `maxLength` characters; never
 * throws (cycles, BigInts and throwing getters end in a placeholder text).
 */
export function toMaskedJson(value: unknown, maxLength = MAX_LOGGED_JSON_LENGTH): string {
  return capLoggedText(serialise(value), maxLength);
}

function serialise(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    // A value's own toJSON that throws.
    return UNSERIALISABLE;
  }
}

/** The text cut to `maxLength` characters, with a notice of its whole length when cut. */
export function capLoggedText(text: string, maxLength: number): string {
  if (text.length <= maxLength) {
    return text;
  }
  return `${text.slice(0, maxLength)}... [cut, ${text.length} characters in all]`;
}
