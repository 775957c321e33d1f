/** The text that stands in the log for a masked value. */
export const SECRET_MASK = '********';

/** Members whose values never reach a log line, a log file or the store's dev tools. */
export const SECRET_MEMBER_NAMES: ReadonlySet<string> = new Set([
  'password',
  'accessToken',
  'refreshToken',
]);

/**
 * The member that holds a photo's base64 content (`StopImage.image`). Masked when it holds
 * text only: in "[camera] ADD IMAGE" the same name holds the whole image record, whose id
 * and path the log keeps.
 */
export const PHOTO_CONTENT_MEMBER = 'image';

/** Whether the member's value never reaches a log line, a log file or the dev tools. */
export function isSecretMember(names: ReadonlySet<string>, key: string, value: unknown): boolean {
  return names.has(key) || (key === PHOTO_CONTENT_MEMBER && typeof value === 'string');
}

const CREDENTIAL_MEMBER_NAMES: ReadonlySet<string> = new Set([
  ...SECRET_MEMBER_NAMES,
  'credentials',
]);

// Store values are shallow in practice; anything deeper is a runaway structure.
const MAX_DEPTH = 64;
const TOO_DEEP = '[too deep]';
const CIRCULAR = '[circular]';

/** A copy of `value` in which every member named as a secret, at any depth, holds the mask. */
export function maskSecrets(value: unknown): unknown {
  return maskMembers(value, SECRET_MEMBER_NAMES, 0, new WeakSet());
}

/** Like `maskSecrets`, and also masks whole members named `credentials` (as `user.credentials`). */
export function maskCredentials(value: unknown): unknown {
  return maskMembers(value, CREDENTIAL_MEMBER_NAMES, 0, new WeakSet());
}

function maskMembers(
  value: unknown,
  names: ReadonlySet<string>,
  depth: number,
  ancestors: WeakSet<object>,
): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  // Dates and the like serialise themselves and hold no members of their own to mask.
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return value;
  }
  if (depth >= MAX_DEPTH) {
    return TOO_DEEP;
  }
  if (ancestors.has(value)) {
    return CIRCULAR;
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((element) => maskMembers(element, names, depth + 1, ancestors));
    }
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      const masked = isSecretMember(names, key, member)
        ? SECRET_MASK
        : maskMembers(member, names, depth + 1, ancestors);
      if (key === '__proto__') {
        // An own "__proto__" member (JSON.parse makes one) assigned as copy["__proto__"]
        // would become the copy's prototype; it stays a member, as data.
        Object.defineProperty(copy, key, {
          value: masked,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        copy[key] = masked;
      }
    }
    return copy;
  } finally {
    // Only the path from the root counts: the same record twice side by side is no cycle.
    ancestors.delete(value);
  }
}
