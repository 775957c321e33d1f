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
  readonly body: unknown;
  status?: number;
  /** The call was carried out and its connection closed instead of answered. */
  dropped?: boolean;
}

/** Enough for any one test; a long `npm start` session must not grow without end. */
const MAX_ENTRIES = 2000;

/** A body as the log keeps it: a photo's content is large and no test reads it back. */
function loggedBody(body: unknown): unknown {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const image = (body as Record<string, unknown>)['image'];
    if (typeof image === 'string') {
      return { ...body, image: { base64Chars: image.length } };
    }
  }
  return body ?? null;
}

/** The latest requests but the stand-in's own control traffic, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(request: FastifyRequest): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: request.method,
      url: request.url,
      path: request.url.split('?')[0],
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: loggedBody(request.body),
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) {
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    }
    return entry;
  }

  /** The entries, optionally only those whose path starts with `pathPrefix` and of one method. */
  list(pathPrefix?: string, method?: string): readonly LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!pathPrefix || e.path.startsWith(pathPrefix)) &&
        (!method || e.method === method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
