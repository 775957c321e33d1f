/**
 * A whole ISO-8601 date-time, as JSON writes a date. Anything else, a note that merely
 * mentions a date included, stays text.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|([+-])(\d{2}):?(\d{2}))?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * The date a text names, or undefined when it is not a whole ISO date-time of a real
 * moment. Checked field by field: the platform's parser rolls "02-30" over into March
 * and "24:00" into the next day, which would change the stored value.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) {
    return undefined;
  }
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millis = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysIn(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  const zone = match[8];
  if (zone === undefined) {
    // Without an offset the text names a local time, as the platform reads it.
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const offsetHours = Number(match[10]);
    const offsetMins = Number(match[11]);
    if (offsetHours > 23 || offsetMins > 59) {
      return undefined;
    }
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const date = new Date(utc.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Turns every text in the parsed value that is a whole ISO date-time back into a date.
 * Walks with its own stack: a server record can be nested thousands of levels deep,
 * which a recursive walk (or JSON.parse's reviver) cannot survive.
 */
export function reviveDates(root: unknown): unknown {
  if (typeof root === 'string') {
    return parseIsoDateTime(root) ?? root;
  }
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node !== 'object' || node === null) {
      continue;
    }
    const container = node as Record<string, unknown>;
    for (const key of Object.keys(container)) {
      const value = container[key];
      if (typeof value === 'string') {
        const date = parseIsoDateTime(value);
        if (date !== undefined) {
          container[key] = date;
        }
      } else if (typeof value === 'object' && value !== null) {
        stack.push(value);
      }
    }
  }
  return root;
}

/** Whether a stored text is JSON by its first character, or a bare text. */
function looksLikeJson(text: string): boolean {
  return (
    text === 'null' ||
    text === 'true' ||
    text === 'false' ||
    text.startsWith('{') ||
    text.startsWith('[')
  );
}

/** The value of one stored entry, with its date-times back as dates; throws when corrupt. */
export function parseStoredEntry(text: string): unknown {
  return looksLikeJson(text) ? reviveDates(JSON.parse(text)) : text;
}
