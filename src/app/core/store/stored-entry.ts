/**
 * A whole ISO-8601 date-time, as JSON writes a date. Anything else, a note that merely
 * mentions a date included, stays text.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:?\d{2})?$/;

function reviveDate(_key: string, value: unknown): unknown {
  if (typeof value === 'string' && ISO_DATE_TIME.test(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? value : date;
  }
  return value;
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
  return looksLikeJson(text) ? JSON.parse(text, reviveDate) : text;
}
