/** The text that stands in the log for a masked value. */
export const SECRET_MASK = '********';

/** Members whose values never reach a log line, a log file or the store's dev tools. */
export const SECRET_MEMBER_NAMES: ReadonlySet<string> = new Set([
  'password',
  'accessToken',
  'refreshToken',
]);

/**
 * The secrets and, whole, the driver's `credentials` (as `user.credentials`): what the
 * store's dev tools mask in the state, where the credentials live in memory.
 */
export const CREDENTIAL_MEMBER_NAMES: ReadonlySet<string> = new Set([
  ...SECRET_MEMBER_NAMES,
  'credentials',
]);

/**
 * The member that holds a photo's base64 content (`StopImage.image`). Masked when it holds
 * text only: in "[camera] ADD IMAGE" the same name holds the whole image record, whose id
 * and path the log keeps.
 */
export const PHOTO_CONTENT_MEMBER = 'image';

// Store values are shallow in practice; anything deeper is a runaway structure.
const MAX_DEPTH = 64;
const TOO_DEEP = '[too deep]';
const CIRCULAR = '[circular]';
const UNSERIALISABLE = '[unserialisable]';

/**
 * A copy of `value` in which every member named in `names` and every photo content, at
 * any depth, holds the mask: the one masking of the action log and of the store's dev
 * tools. Never throws and always serialises as JSON: cycles, runaway depth and records
 * whose members cannot be read end in a placeholder text, a BigInt as its text with "n".
 */
export function maskSecrets(
  value: unknown,
  names: ReadonlySet<string> = SECRET_MEMBER_NAMES,
): unknown {
  return maskMembers(value, names, []);
}

function isSecretMember(names: ReadonlySet<string>, key: string, value: unknown): boolean {
  return names.has(key) || (key === PHOTO_CONTENT_MEMBER && typeof value === 'string');
}

function maskMembers(value: unknown, names: ReadonlySet<string>, path: object[]): unknown {
  if (typeof value === 'bigint') {
    return `${value}n`;
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  // Dates and the like serialise themselves and hold no members of their own to mask.
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return value;
  }
  if (path.length >= MAX_DEPTH) {
    return TOO_DEEP;
  }
  // Only the path from the root counts: the same record twice side by side is no cycle.
  // It is at most MAX_DEPTH long, so a list beats a set here.
  if (path.includes(value)) {
    return CIRCULAR;
  }
  path.push(value);
  try {
    if (Array.isArray(value)) {
      return value.map((element) => maskMembers(element, names, path));
    }
    return maskRecord(value, names, path);
  } catch {
    // A getter that throws.
    return UNSERIALISABLE;
  } finally {
    path.pop();
  }
}

function maskRecord(
  value: object,
  names: ReadonlySet<string>,
  path: object[],
): Record<string, unknown> {
  const record = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    const member = record[key];
    const masked = isSecretMember(names, key, member)
      ? SECRET_MASK
      : maskMembers(member, names, path);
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
}
