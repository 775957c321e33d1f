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

/** Every request but the stand-in's own control traffic, oldest first. */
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
      body: request.body ?? null,
    };
    this.entries.push(entry);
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
