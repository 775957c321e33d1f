import type { FastifyReply, FastifyRequest } from 'fastify';
import { MAX_PROBLEMS } from './contract/schema.ts';

/** A refusal in the backend's own form, thrown by a handler and answered by the endpoint wrapper. */
export class BackendError extends Error {
  readonly status: number;
  readonly errorCode: number;

  constructor(status: number, errorCode: number, errorMessage: string) {
    super(errorMessage);
    this.status = status;
    this.errorCode = errorCode;
  }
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

/** The API gateway's form, which the app receives before the backend is reached. */
export function sendGatewayError(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(401).type('application/json').send({ statusCode: 401, message });
}

const MAX_PROBLEMS_IN_ANSWER = 8;

/**
 * Refuses a request that breaks the contract with 400 in the backend's form and says so
 * on the console, where a developer running the app against the stand-in sees it.
 */
export function sendContractViolation(
  request: FastifyRequest,
  reply: FastifyReply,
  problems: readonly string[],
): FastifyReply {
  const path = request.url.split('?')[0];
  const reported = problems.slice(0, MAX_PROBLEMS);
  // The checks stop at the first MAX_PROBLEMS of a body; a header or query problem may come on top.
  const cut = problems.length >= MAX_PROBLEMS ? ` (the check stops at ${MAX_PROBLEMS})` : '';
  console.warn(
    `[standin] contract violation: ${request.method} ${path}${cut}\n` +
      reported.map((problem) => `  - ${problem}`).join('\n'),
  );
  const shown = reported.slice(0, MAX_PROBLEMS_IN_ANSWER);
  const more = reported.length - shown.length;
  const message =
    `Contract violation: ${shown.join('; ')}` + (more > 0 ? `; and ${more} more${cut}` : '');
  return sendBackendError(reply, 400, 400, message);
}

/** A request the handler found to break the contract; answered like the wrapper's own checks. */
export class ContractError extends Error {
  readonly problems: readonly string[];

  constructor(...problems: string[]) {
    super(problems.join('; '));
    this.problems = problems;
  }
}
