import { PHOTO_CONTENT_MEMBER, SECRET_MEMBER_NAMES } from './mask-secrets';

const UNPRINTABLE = '[unprintable error]';

/**
 * The error as JSON with all its own property names (for a standard error: its stack and
 * message); never throws, falling back to the error's text.
 */
export function describeError(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null) {
      // The names list also applies to nested records, so leaving the secret names out keeps
      // them out at every depth.
      const names = Object.getOwnPropertyNames(error).filter(
        (name) => !SECRET_MEMBER_NAMES.has(name) && name !== PHOTO_CONTENT_MEMBER,
      );
      return JSON.stringify(error, names);
    }
    return JSON.stringify(error) ?? String(error);
  } catch {
    return textOf(error);
  }
}

/** `message`, followed by ": " and the described error when there is one. */
export function withError(message: string, error?: unknown): string {
  return error === undefined || error === null ? message : `${message}: ${describeError(error)}`;
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A record without a prototype, or with a throwing toString.
    return UNPRINTABLE;
  }
}
