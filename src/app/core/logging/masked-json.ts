import { SECRET_MASK, SECRET_MEMBER_NAMES, isSecretMember } from './mask-secrets';

/** The longest JSON text written for one value; big stop lists are cut beyond it. */
export const MAX_LOGGED_JSON_LENGTH = 10_000;

const UNSERIALISABLE = '[unserialisable]';
const CIRCULAR = '[circular]';

type Replacer = (key: string, value: unknown) => unknown;

/**
 * `value` as JSON with every secret member masked, cut to `maxLength` characters; never
 * throws (cycles, BigInts and throwing getters end in a placeholder text).
 */
export function toMaskedJson(value: unknown, maxLength = MAX_LOGGED_JSON_LENGTH): string {
  return truncate(serialise(value), maxLength);
}

function serialise(value: unknown): string {
  // Masking inside the replacer walks the value once, without building a masked copy first.
  try {
    return JSON.stringify(value, maskingReplacer()) ?? String(value);
  } catch {
    // Most often a cycle: retry, writing records already seen as a placeholder.
  }
  try {
    return JSON.stringify(value, maskingReplacer(new WeakSet())) ?? String(value);
  } catch {
    return UNSERIALISABLE;
  }
}

function maskingReplacer(seen?: WeakSet<object>): Replacer {
  return (key, member) => {
    if (isSecretMember(SECRET_MEMBER_NAMES, key, member)) {
      return SECRET_MASK;
    }
    if (typeof member === 'bigint') {
      return `${member}n`;
    }
    if (seen && typeof member === 'object' && member !== null) {
      if (seen.has(member)) {
        return CIRCULAR;
      }
      seen.add(member);
    }
    return member;
  };
}

function truncate(text: string, maxLength: number): string {
  if (text.length <= maxLength) {
    return text;
  }
  return `${text.slice(0, maxLength)}... [cut, ${text.length} characters in all]`;
}
