import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { applyControl, initialControlState } from './controls.ts';
import { RequestLog } from './request-log.ts';

export interface StandinOptions {
  /** The built app to serve; absent, only the API answers. */
  readonly appDir?: string;
  /** Control and request-log endpoints, for development and tests only. */
  readonly controls: boolean;
  readonly logger?: boolean;
}

/** Everything the company backend and the release list answer under. */
const API_PREFIXES = ['/driver-app/'];
const CONTROL_PREFIX = '/__';

/** The headers the app sends on its backend and release-list calls. */
const ALLOWED_HEADERS = [
  'Authorization',
  'authorization',
  'Content-Type',
  'CorrelationID',
  'Ocp-Apim-Subscription-Key',
  'timeout',
  'uuid',
  'X-API-Token',
];

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** The backend's own error form: `errorCode` and `errorMessage`, whatever the status. */
export function sendBackendError(
  reply: FastifyReply,
  status: number,
  errorCode: number,
  errorMessage: string,
): FastifyReply {
  return reply.code(status).type('application/json').send({ errorCode, errorMessage });
}

/** Builds the stand-in; the caller listens. */
export async function buildServer(options: StandinOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const log = new RequestLog();
  const control = initialControlState();

  await app.register(cors, {
    origin: true,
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
    reply.raw.on('finish', () => {
      entry.status = reply.statusCode;
    });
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

  if (options.controls) {
    app.get('/__requests', async (request) => {
      const { path } = request.query as { path?: string };
      return log.list(path);
    });
    app.post('/__reset', async () => {
      log.clear();
      Object.assign(control, initialControlState());
      return { reset: true };
    });
    app.get('/__control', async () => control);
    app.post('/__control', async (request, reply) => {
      const problem = applyControl(control, request.body);
      return problem ? reply.code(400).send({ error: problem }) : control;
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
