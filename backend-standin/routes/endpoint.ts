import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backend } from '../backend.ts';
import { type Check, problemsOf } from '../contract/schema.ts';
import {
  BackendError,
  ContractError,
  sendBackendError,
  sendContractViolation,
  sendGatewayError,
} from '../errors.ts';

/** The REST base of the driver-app backend. */
export const V1 = '/driver-app/v1/';
/** The base of the two token endpoints. */
export const AUTH_BASE = '/driver-app/';

/** The answer a handler gives: a status and a JSON body. */
export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/** A 200 answer; the posts whose answer the app ignores get a small receipt. */
export function ok(body: unknown = {}): Answer {
  return { status: 200, body };
}

/** A request that passed the gateway, the session and the contract checks. */
export interface Call {
  readonly request: FastifyRequest;
  readonly params: Record<string, string>;
  readonly query: Record<string, string>;
  readonly body: unknown;
  /** The driver of the bearer token; the empty text on calls without one. */
  readonly username: string;
  readonly accessToken: string;
}

/**
 * How a call is let in: "bearer" behind the gateway with the session's token; "open"
 * behind the gateway without a token (the app whitelists it); "credentials" the token
 * endpoints, whose handler reads "authorization" itself; "release-list" the App Center
 * lookup, with its own API token and no gateway.
 */
export type Access = 'bearer' | 'open' | 'credentials' | 'release-list';

/** One endpoint of the contract and what the stand-in does on it. */
export interface EndpointDefinition {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly access: Access;
  /** The query names the call must carry, exactly these and in this order. */
  readonly query?: readonly string[];
  readonly queryChecks?: Record<string, Check>;
  /** Further request headers the call must carry (lower-case names). */
  readonly headers?: Record<string, Check>;
  /** The body: a record check, "text" for plain text, none for a call without a body. */
  readonly body?: Check | 'text';
  handle(call: Call): Answer | Promise<Answer>;
}

/** The request timeout the app's token interceptor sets on every call with a token. */
const TIMEOUT_HEADER_VALUE = '120000';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/** The query names of the raw URL, in the order sent. */
function rawQueryNames(url: string): string[] {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  if (query === '') {
    return [];
  }
  return query.split('&').map((pair) => {
    const name = pair.split('=')[0];
    try {
      return decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      return name;
    }
  });
}

function contractProblems(endpoint: EndpointDefinition, request: FastifyRequest): string[] {
  const problems: string[] = [];
  if (!header(request, 'correlationid')) {
    problems.push('header CorrelationID: missing');
  }
  const timeout = header(request, 'timeout');
  if (endpoint.access === 'bearer') {
    if (timeout !== TIMEOUT_HEADER_VALUE) {
      problems.push(
        `header timeout: expected "${TIMEOUT_HEADER_VALUE}", got ${JSON.stringify(timeout ?? null)}`,
      );
    }
  } else if (timeout !== undefined) {
    problems.push('header timeout: must not be sent on a call without the session token');
  }
  if (
    (endpoint.access === 'open' || endpoint.access === 'release-list') &&
    header(request, 'authorization')
  ) {
    problems.push('header Authorization: must not be sent on this call');
  }
  if (endpoint.access === 'release-list' && header(request, 'ocp-apim-subscription-key')) {
    problems.push('header Ocp-Apim-Subscription-Key: must not be sent to the release list');
  }
  for (const [name, check] of Object.entries(endpoint.headers ?? {})) {
    const value = header(request, name);
    if (value === undefined) {
      problems.push(`header ${name}: missing`);
    } else {
      problems.push(...problemsOf(check, value, `header ${name}`));
    }
  }
  const expected = endpoint.query ?? [];
  const sent = rawQueryNames(request.url);
  if (sent.join('&') !== expected.join('&')) {
    problems.push(
      expected.length === 0
        ? `query: expected none, got ${sent.join(', ')}`
        : `query: expected ${expected.join(', ')} in this order, got ${sent.length ? sent.join(', ') : 'none'}`,
    );
  }
  const query = request.query as Record<string, unknown>;
  for (const [name, check] of Object.entries(endpoint.queryChecks ?? {})) {
    if (query[name] !== undefined) {
      problems.push(...problemsOf(check, query[name], `query ${name}`));
    }
  }
  if (endpoint.body === 'text') {
    if (!String(header(request, 'content-type') ?? '').startsWith('text/plain')) {
      problems.push('body: expected plain text (Content-Type text/plain)');
    }
  } else if (endpoint.body) {
    problems.push(...problemsOf(endpoint.body, request.body));
  } else if (request.body !== undefined && request.body !== null && request.body !== '') {
    problems.push('body: this call takes none');
  }
  return problems;
}

function checkGateway(
  backend: Backend,
  endpoint: EndpointDefinition,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  if (endpoint.access === 'release-list') {
    const token = header(request, 'x-api-token');
    if (token !== backend.config.appCenterToken) {
      void reply
        .code(401)
        .send({ code: 'Unauthorized', message: 'Invalid or missing X-API-Token' });
      return false;
    }
    return true;
  }
  const key = header(request, 'ocp-apim-subscription-key');
  if (key === undefined || key === '') {
    void sendGatewayError(
      reply,
      'Access denied due to missing subscription key. Make sure to include subscription key when making requests to an API.',
    );
    return false;
  }
  if (key !== backend.config.subscriptionKey) {
    void sendGatewayError(
      reply,
      'Access denied due to invalid subscription key. Make sure to provide a valid key for an active subscription.',
    );
    return false;
  }
  return true;
}

/**
 * Registers one endpoint. Every call passes, in the order a real deployment would apply
 * them: the gateway's key, the session token, the contract checks, then the handler.
 */
export function registerEndpoint(
  app: FastifyInstance,
  backend: Backend,
  endpoint: EndpointDefinition,
): void {
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    handler: async (request, reply) => {
      if (!checkGateway(backend, endpoint, request, reply)) {
        return reply;
      }
      let username = '';
      let accessToken = '';
      if (endpoint.access === 'bearer') {
        const match = /^Bearer (\S+)$/.exec(header(request, 'authorization') ?? '');
        const user = match ? backend.tokens.validUser(match[1], 'access') : null;
        if (user === null || !match) {
          return sendBackendError(reply, 401, 401, 'Unauthorized');
        }
        username = user;
        accessToken = match[1];
      }
      const problems = contractProblems(endpoint, request);
      if (problems.length > 0) {
        return sendContractViolation(request, reply, problems);
      }
      try {
        const answer = await endpoint.handle({
          request,
          params: request.params as Record<string, string>,
          query: request.query as Record<string, string>,
          body: request.body,
          username,
          accessToken,
        });
        return reply.code(answer.status).send(answer.body);
      } catch (error) {
        if (error instanceof BackendError) {
          return sendBackendError(reply, error.status, error.errorCode, error.message);
        }
        if (error instanceof ContractError) {
          return sendContractViolation(request, reply, error.problems);
        }
        throw error;
      }
    },
  });
}
