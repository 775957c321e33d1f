import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { Backend } from './backend.ts';
import { DEFAULT_CONFIG, type StandinConfig } from './config.ts';
import {
  applyControl,
  describeControls,
  holdCall,
  initialControlState,
  releaseAll,
} from './controls.ts';
import { sendBackendError } from './errors.ts';
import { OriginPolicy } from './origins.ts';
import { type LoggedRequest, RequestLog } from './request-log.ts';
import { registerAuthRoutes } from './routes/auth-routes.ts';
import { registerHistoryRoutes } from './routes/history-routes.ts';
import { APP_CENTER_BASE, registerReleaseRoutes } from './routes/release-routes.ts';
import { registerSessionRoutes } from './routes/session-routes.ts';
import { registerStopsRoutes } from './routes/stops-routes.ts';
import { registerSyncRoutes } from './routes/sync-routes.ts';

export { sendBackendError } from './errors.ts';

export interface StandinOptions {
  /** The built app to serve; absent, only the API answers. */
  readonly appDir?: string;
  /** Control and request-log endpoints, for development and tests only. */
  readonly controls: boolean;
  /** Origins besides the stand-in's own that may call it (a development server on another port). */
  readonly allowedOrigins?: readonly string[];
  /** The host name the stand-in listens on, when it is a name rather than an address. */
  readonly host?: string;
  readonly logger?: boolean;
  /** Credentials, keys and lifetimes; the defaults match the app's development builds. */
  readonly config?: StandinConfig;
}

/** Everything the company backend and the release list answer under. */
const API_PREFIXES = ['/driver-app/', APP_CENTER_BASE];
const CONTROL_PREFIX = '/__';

/** The headers the app sends on its backend and release-list calls. */
const ALLOWED_HEADERS = [
  'Authorization',
  'authorization',
  'Content-Type',
  'CorrelationID',
  'Ocp-Apim-Subscription-Key',
  'offset',
  'timeout',
  'uuid',
  'X-API-Token',
];

// Photos travel as Base64 inside JSON; a phone camera's picture is several megabytes.
const BODY_LIMIT_BYTES = 40 * 1024 * 1024;

/**
 * Ends the connection in the middle of an answer. A browser sends a request again when its
 * keep-alive connection closes before any byte of the answer, and it takes headers cut off
 * by the end of the connection as a whole answer with no body; complete headers followed
 * by a body shorter than they announce are an answer lost on the way, which it neither
 * retries nor accepts.
 */
function breakOffAnswer(socket: Socket, status: number, payload: unknown): void {
  const length = Math.max(1, payloadBytes(payload));
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`,
  );
  // The answer Fastify still writes finds the connection ended and goes nowhere.
  socket.destroySoon();
}

function payloadBytes(payload: unknown): number {
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    return Buffer.byteLength(payload);
  }
  return 0;
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return /^application\/json\s*(;|$)/i.test(type);
}

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Builds the stand-in; the caller listens. */
export async function buildServer(options: StandinOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES });
  const log = new RequestLog();
  const control = initialControlState();
  const backend = new Backend(options.config ?? DEFAULT_CONFIG);
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  const origins = new OriginPolicy(options.allowedOrigins ?? [], options.host);

  // The app is served on the stand-in's own origin and needs no CORS; only the origins named
  // in the settings may read answers from another one.
  await app.register(cors, {
    origin: [...origins.allowedOrigins],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });

  // Text bodies (the transport order is sent as plain text) are kept as they came.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX) || request.method === 'OPTIONS' || !isApiPath(path)) {
      return;
    }
    const entry = log.record(request);
    entries.set(request, entry);
    reply.raw.on('finish', () => {
      entry.status = reply.statusCode;
    });
    if (Object.hasOwn(control.hold, path)) {
      const outcome = await holdCall(control, path);
      if (outcome !== 'released') {
        return sendBackendError(reply, 503, 503, `Held call not carried out: ${outcome}`);
      }
    }
    if (control.down === 'close') {
      request.raw.socket.destroy();
      return reply;
    }
    if (control.down === '503') {
      return sendBackendError(reply, 503, 503, 'Service unavailable');
    }
    const failing = control.failNext[path];
    if (failing && failing.count > 0) {
      failing.count -= 1;
      return sendBackendError(reply, failing.status, failing.status, 'Failed on request');
    }
  });

  // The handler has already changed the backend's state when the answer is on its way:
  // breaking the answer off now is the lost answer the app's queues must survive.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    const drop = control.dropAfterCommit[path];
    if (drop && drop.count > 0 && isApiPath(path)) {
      drop.count -= 1;
      const entry = entries.get(request);
      if (entry) {
        entry.status = reply.statusCode;
        entry.dropped = true;
      }
      breakOffAnswer(request.raw.socket, reply.statusCode, payload);
    }
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const path = request.url.split('?')[0];
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`[standin] ${request.method} ${path} failed:`, error);
    } else {
      console.warn(`[standin] ${request.method} ${path} refused: ${error.message}`);
    }
    if (isApiPath(path)) {
      return sendBackendError(reply, status, status, error.message);
    }
    return reply.code(status).send({ error: error.message });
  });

  registerAuthRoutes(app, backend);
  registerSessionRoutes(app, backend);
  registerSyncRoutes(app, backend);
  registerStopsRoutes(app, backend);
  registerHistoryRoutes(app, backend);
  registerReleaseRoutes(app, backend);

  if (options.controls) {
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith(CONTROL_PREFIX)) {
        return;
      }
      const origin = request.headers['origin'];
      const refusal = origins.controlRefusal(origin, request.headers['host']);
      if (refusal !== null) {
        console.warn(
          `[standin] ${request.method} ${request.url.split('?')[0]} refused: ${refusal}`,
        );
        return reply.code(403).send({ error: refusal });
      }
    });
    app.get('/__requests', async (request) => {
      const { path, method } = request.query as { path?: string; method?: string };
      return log.list(path, method);
    });
    app.get('/__received', async () => backend.received);
    app.post('/__reset', async (request, reply) => {
      if (request.headers['content-type'] !== undefined && !isJson(request)) {
        return reply.code(415).send({ error: 'a reset takes no body or a JSON one' });
      }
      log.clear();
      releaseAll(control, 'reset');
      Object.assign(control, initialControlState());
      backend.reset();
      return { reset: true };
    });
    app.get('/__control', async () => describeControls(control, backend));
    app.post('/__control', async (request, reply) => {
      // A JSON body cannot be sent across origins without a preflight, which only the
      // allowed origins pass.
      if (!isJson(request)) {
        return reply.code(415).send({ error: 'the control body must be sent as application/json' });
      }
      const problem = applyControl(control, backend, request.body);
      return problem
        ? reply.code(400).send({ error: problem })
        : describeControls(control, backend);
    });
  }

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path)) {
      return sendBackendError(reply, 404, 404, `No such endpoint: ${request.method} ${path}`);
    }
    // Every other GET of a path without a file extension is a page of the single-page
    // app: the app's router takes it. A missing script or asset stays a 404.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isPage = !lastSegment.includes('.') && !path.startsWith(CONTROL_PREFIX);
    if (request.method === 'GET' && options.appDir && isPage) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: `Not found: ${request.method} ${path}` });
  });

  return app;
}
