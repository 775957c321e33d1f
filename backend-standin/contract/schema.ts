// A few composable checks instead of a schema library: the stand-in must not pull in
// dependencies the app does not have, and the messages should name the exact member.

/** Appends to `problems` what is wrong with `value`, naming it by `at`. */
export type Check = (value: unknown, at: string, problems: string[]) => void;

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

export const text: Check = (value, at, problems) => {
  if (typeof value !== 'string') {
    problems.push(`${at}: expected a text, got ${describe(value)}`);
  }
};

export const num: Check = (value, at, problems) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    problems.push(`${at}: expected a number, got ${describe(value)}`);
  }
};

export const bool: Check = (value, at, problems) => {
  if (typeof value !== 'boolean') {
    problems.push(`${at}: expected true or false, got ${describe(value)}`);
  }
};

/** A text or a number: identifiers the backend may send either way. */
export const textOrNum: Check = (value, at, problems) => {
  if (typeof value !== 'string' && (typeof value !== 'number' || !Number.isFinite(value))) {
    problems.push(`${at}: expected a text or a number, got ${describe(value)}`);
  }
};

/** Base64 content as the backend stores it: no data-URL prefix, only Base64 characters. */
export const base64: Check = (value, at, problems) => {
  if (typeof value !== 'string') {
    problems.push(`${at}: expected Base64 text, got ${describe(value)}`);
  } else if (value.startsWith('data:')) {
    problems.push(`${at}: must be plain Base64, without a data-URL prefix`);
  } else if (!/^[A-Za-z0-9+/\r\n]*={0,2}$/.test(value)) {
    problems.push(`${at}: is not Base64`);
  }
};

/** A text holding a decimal number, as the "offset" header. */
export const numericText: Check = (value, at, problems) => {
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) {
    problems.push(`${at}: expected a number as text, got ${describe(value)}`);
  }
};

/** Accepts `null` besides what `check` accepts. */
export function nullable(check: Check): Check {
  return (value, at, problems) => {
    if (value !== null) {
      check(value, at, problems);
    }
  };
}

/** Exactly one of the given values. */
export function oneOf(...allowed: readonly (string | number | boolean)[]): Check {
  return (value, at, problems) => {
    if (!allowed.includes(value as string | number | boolean)) {
      problems.push(
        `${at}: expected one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}, got ${describe(value)}`,
      );
    }
  };
}

/** A list whose every element passes `check`. */
export function list(check: Check): Check {
  return (value, at, problems) => {
    if (!Array.isArray(value)) {
      problems.push(`${at}: expected a list, got ${describe(value)}`);
      return;
    }
    value.forEach((element, index) => check(element, `${at}[${index}]`, problems));
  };
}

/** A member that must not be there, with the reason why. */
export function absent(reason: string): Check {
  return (_value, at, problems) => {
    problems.push(`${at}: must not be sent (${reason})`);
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
  return (value, at, problems) => {
    if (!isRecord(value)) {
      problems.push(`${at}: expected a record, got ${describe(value)}`);
      return;
    }
    for (const name of names) {
      const field = fields[name];
      const member = value[name];
      if (typeof field === 'function') {
        if (member === undefined) {
          problems.push(`${at}.${name}: missing`);
        } else {
          field(member, `${at}.${name}`, problems);
        }
      } else if (member !== undefined) {
        field.optional(member, `${at}.${name}`, problems);
      }
    }
    if (!options.open) {
      for (const name of Object.keys(value)) {
        if (!Object.hasOwn(fields, name)) {
          problems.push(`${at}.${name}: unknown member`);
        }
      }
    }
    if (options.ordered) {
      const present = Object.keys(value).filter((name) => Object.hasOwn(fields, name));
      const expected = names.filter((name) => present.includes(name));
      if (present.join(',') !== expected.join(',')) {
        problems.push(`${at}: members must come in the order ${expected.join(', ')}`);
      }
    }
  };
}

/** Runs `check` on a value and returns the problems found. */
export function problemsOf(check: Check, value: unknown, at = 'body'): string[] {
  const problems: string[] = [];
  check(value, at, problems);
  return problems;
}
