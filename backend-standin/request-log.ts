import type { FastifyRequest } from 'fastify';

/** One request as the stand-in received it, for the tests to read back. */
export interface LoggedRequest {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string | string[] | undefined>;
  /** The body as the log keeps it: content summarised, deep, wide or long parts cut. */
  readonly body: unknown;
  status?: number;
  /** The call was carried out and its connection closed instead of answered. */
  dropped?: boolean;
}

// Enough for any one test; a long `npm start` session must not grow without end, and no
// body, however deep or large, may make the log unanswerable.
const MAX_ENTRIES = 2000;
const MAX_LOG_CHARS = 8 * 1024 * 1024;
const MAX_BODY_CHARS = 64 * 1024;
const MAX_DEPTH = 24;
const MAX_MEMBERS = 200;
const MAX_TEXT_CHARS = 2000;

/** Members whose content no test reads back: photos, signatures and log files. */
const CONTENT_MEMBERS: ReadonlySet<string> = new Set(['image', 'signatureImage', 'logText']);

function cutText(text: string): string {
  return text.length > MAX_TEXT_CHARS
    ? `${text.slice(0, MAX_TEXT_CHARS)}... (${text.length} characters)`
    : text;
}

/** A copy of `value` within the budget; the depth is bounded, so is the recursion. */
function copyForLog(value: unknown, depth: number, budget: { chars: number }): unknown {
  if (budget.chars <= 0) {
    return '... (body cut)';
  }
  if (typeof value === 'string') {
    const kept = cutText(value);
    budget.chars -= kept.length + 2;
    return kept;
  }
  if (typeof value !== 'object' || value === null) {
    budget.chars -= 8;
    return value;
  }
  if (depth >= MAX_DEPTH) {
    budget.chars -= 32;
    return `... (nested deeper than ${MAX_DEPTH} levels)`;
  }
  if (Array.isArray(value)) {
    const kept = value
      .slice(0, MAX_MEMBERS)
      .map((element) => copyForLog(element, depth + 1, budget));
    if (value.length > MAX_MEMBERS) {
      kept.push(`... (${value.length - MAX_MEMBERS} more elements)`);
    }
    return kept;
  }
  const names = Object.keys(value);
  const entries: [string, unknown][] = names.slice(0, MAX_MEMBERS).map((name) => {
    const member = (value as Record<string, unknown>)[name];
    budget.chars -= name.length + 4;
    const kept =
      CONTENT_MEMBERS.has(name) && typeof member === 'string'
        ? { contentChars: member.length }
        : copyForLog(member, depth + 1, budget);
    return [cutText(name), kept];
  });
  if (names.length > MAX_MEMBERS) {
    entries.push(['...', `${names.length - MAX_MEMBERS} more members`]);
  }
  // fromEntries defines every member as data, so a member named "__proto__" stays a member.
  return Object.fromEntries(entries);
}

function headerChars(headers: Record<string, string | string[] | undefined>): number {
  let chars = 0;
  for (const [name, value] of Object.entries(headers)) {
    chars += name.length + String(value ?? '').length;
  }
  return chars;
}

/** The latest requests but the stand-in's own control traffic, oldest first, bounded in count and size. */
export class RequestLog {
  private entries: { entry: LoggedRequest; chars: number }[] = [];
  private chars = 0;
  private seq = 0;

  record(request: FastifyRequest): LoggedRequest {
    const budget = { chars: MAX_BODY_CHARS };
    const body = copyForLog(request.body ?? null, 0, budget);
    const headers = { ...request.headers };
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: request.method,
      url: request.url,
      path: request.url.split('?')[0],
      query: { ...(request.query as Record<string, unknown>) },
      headers,
      body,
    };
    const chars = MAX_BODY_CHARS - budget.chars + 2 * request.url.length + headerChars(headers);
    this.entries.push({ entry, chars });
    this.chars += chars;
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > MAX_ENTRIES || this.chars > MAX_LOG_CHARS)
    ) {
      this.chars -= this.entries[drop].chars;
      drop += 1;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
    }
    return entry;
  }

  /** The entries, optionally only those whose path starts with `pathPrefix` and of one method. */
  list(pathPrefix?: string, method?: string): readonly LoggedRequest[] {
    return this.entries
      .map(({ entry }) => entry)
      .filter(
        (e) =>
          (!pathPrefix || e.path.startsWith(pathPrefix)) &&
          (!method || e.method === method.toUpperCase()),
      );
  }

  clear(): void {
    this.entries = [];
    this.chars = 0;
  }
}
