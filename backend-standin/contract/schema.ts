// A few composable checks instead of a schema library: the stand-in must not pull in
// dependencies the app does not have, and the messages should name the exact member.

/**
 * Appends to `found`, in the order they are to be reported, what is wrong with `value`
 * itself (texts naming it by `at`) and the parts of it still to be checked (visits).
 * A check never calls the check of a part: the walk does, from its own stack, so a body
 * nested ten thousand levels deep costs no call stack.
 */
export type Check = (value: unknown, at: string, found: Finding[]) => void;

/** A part of a value still to be checked. */
export interface Visit {
  readonly check: Check;
  readonly value: unknown;
  readonly at: string;
}

/** A problem, or a part still to be checked. */
export type Finding = string | Visit;

/** A body breaks the contract in a handful of ways or in thousands; the first ones say enough. */
export const MAX_PROBLEMS = 100;

/** A member that may be left out; `null` is still checked by the inner check. */
export interface OptionalField {
  readonly optional: Check;
}

/** A member is either required (a plain check) or optional. */
export type Field = Check | OptionalField;

function describe(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  if (typeof value === 'string') {
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}...` : value)}`;
  }
  if (typeof value === 'object') {
    return 'a record';
  }
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** Whether a value is a plain JSON record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Marks a member that may be absent. */
export function optional(check: Check): OptionalField {
  return { optional: check };
}

export const text: Check = (value, at, found) => {
  if (typeof value !== 'string') {
    found.push(`${at}: expected a text, got ${describe(value)}`);
  }
};

export const num: Check = (value, at, found) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    found.push(`${at}: expected a number, got ${describe(value)}`);
  }
};

export const bool: Check = (value, at, found) => {
  if (typeof value !== 'boolean') {
    found.push(`${at}: expected true or false, got ${describe(value)}`);
  }
};

/** A text or a number: identifiers the backend may send either way. */
export const textOrNum: Check = (value, at, found) => {
  if (typeof value !== 'string' && (typeof value !== 'number' || !Number.isFinite(value))) {
    found.push(`${at}: expected a text or a number, got ${describe(value)}`);
  }
};

/** Base64 content as the backend stores it: no data-URL prefix, only Base64 characters. */
export const base64: Check = (value, at, found) => {
  if (typeof value !== 'string') {
    found.push(`${at}: expected Base64 text, got ${describe(value)}`);
  } else if (value.startsWith('data:')) {
    found.push(`${at}: must be plain Base64, without a data-URL prefix`);
  } else if (!/^[A-Za-z0-9+/\r\n]*={0,2}$/.test(value)) {
    found.push(`${at}: is not Base64`);
  }
};

/** A text holding a decimal number, as the "offset" header. */
export const numericText: Check = (value, at, found) => {
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) {
    found.push(`${at}: expected a number as text, got ${describe(value)}`);
  }
};

/** Accepts `null` besides what `check` accepts. */
export function nullable(check: Check): Check {
  return (value, at, found) => {
    if (value !== null) {
      found.push({ check, value, at });
    }
  };
}

/** Exactly one of the given values. */
export function oneOf(...allowed: readonly (string | number | boolean)[]): Check {
  return (value, at, found) => {
    if (!allowed.includes(value as string | number | boolean)) {
      found.push(
        `${at}: expected one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}, got ${describe(value)}`,
      );
    }
  };
}

/** A list whose every element passes `check`. */
export function list(check: Check): Check {
  return (value, at, found) => {
    if (!Array.isArray(value)) {
      found.push(`${at}: expected a list, got ${describe(value)}`);
      return;
    }
    value.forEach((element, index) => found.push({ check, value: element, at: `${at}[${index}]` }));
  };
}

/** A member that must not be there, with the reason why. */
export function absent(reason: string): Check {
  return (_value, at, found) => {
    found.push(`${at}: must not be sent (${reason})`);
  };
}

export interface RecordOptions {
  /** Members not listed are kept rather than refused (records the app keeps open). */
  readonly open?: boolean;
  /** The members present must come in the listed order (records the contract fixes the order of). */
  readonly ordered?: boolean;
}

/**
 * A JSON record with the listed members: a required one missing, an unknown one
 * (unless `open`) or one out of order (when `ordered`) is a problem.
 */
export function record(fields: Record<string, Field>, options: RecordOptions = {}): Check {
  const names = Object.keys(fields);
  return (value, at, found) => {
    if (!isRecord(value)) {
      found.push(`${at}: expected a record, got ${describe(value)}`);
      return;
    }
    for (const name of names) {
      const field = fields[name];
      const member = value[name];
      if (typeof field === 'function') {
        if (member === undefined) {
          found.push(`${at}.${name}: missing`);
        } else {
          found.push({ check: field, value: member, at: `${at}.${name}` });
        }
      } else if (member !== undefined) {
        found.push({ check: field.optional, value: member, at: `${at}.${name}` });
      }
    }
    if (!options.open) {
      for (const name of Object.keys(value)) {
        if (!Object.hasOwn(fields, name)) {
          found.push(`${at}.${name}: unknown member`);
        }
      }
    }
    if (options.ordered) {
      const present = Object.keys(value).filter((name) => Object.hasOwn(fields, name));
      const expected = names.filter((name) => present.includes(name));
      if (present.join(',') !== expected.join(',')) {
        found.push(`${at}: members must come in the order ${expected.join(', ')}`);
      }
    }
  };
}

/**
 * Runs `check` on a value and returns the problems found, in the order of the value's
 * members and at most `MAX_PROBLEMS` of them.
 */
export function problemsOf(check: Check, value: unknown, at = 'body'): string[] {
  const problems: string[] = [];
  const pending: Finding[] = [{ check, value, at }];
  while (pending.length > 0 && problems.length < MAX_PROBLEMS) {
    const next = pending.pop()!;
    if (typeof next === 'string') {
      problems.push(next);
      continue;
    }
    const found: Finding[] = [];
    next.check(next.value, next.at, found);
    for (let i = found.length - 1; i >= 0; i -= 1) {
      pending.push(found[i]);
    }
  }
  return problems;
}
