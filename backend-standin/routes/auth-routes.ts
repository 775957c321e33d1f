/*
 * Registers the two GET calls that hand out tokens. Both use the 'credentials' access, so the
 * wrapper checks the subscription key and the contract but leaves the authorization header to
 * these handlers. They refuse by throwing: the wrapper answers a `ContractError` with 400 and a
 * `BackendError` with the status it carries.
 */
import type { FastifyInstance } from 'fastify';
import { parseCredentialHeader } from '../auth/tokens.ts';
import type { Backend } from '../backend.ts';
import { BackendError, ContractError } from '../errors.ts';
import { AUTH_BASE, ok, registerEndpoint } from './endpoint.ts';

/** The two token endpoints: tokens for the driver's credentials, and a new access token. */
export function registerAuthRoutes(app: FastifyInstance, backend: Backend): void {
  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${AUTH_BASE}authenticate/DRIVER`,
    access: 'credentials',
    handle: ({ request }) => {
      const credentials = parseCredentialHeader(request.headers['authorization']);
      if ('problem' in credentials) {
        throw new ContractError(credentials.problem);
      }
      const { driverUsername, driverPassword } = backend.config;
      if (credentials.username !== driverUsername || credentials.password !== driverPassword) {
        // One message covers both a wrong name and a wrong password.
        throw new BackendError(520, 520, 'Invalid login: user name or password is incorrect');
      }
      return ok(backend.tokens.issuePair(credentials.username));
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${AUTH_BASE}authenticate/refresh`,
    access: 'credentials',
    handle: ({ request }) => {
      // The scheme is case-sensitive and followed by one space, so 'bearer abc' ends in 400, while
      // a well-formed token that `refresh` turns down ends in 401.
      const match = /^Bearer (\S+)$/.exec(request.headers['authorization'] ?? '');
      if (!match) {
        throw new ContractError('header authorization: expected "Bearer " and the refresh token');
      }
      const accessToken = backend.tokens.refresh(match[1]);
      if (accessToken === null) {
        throw new BackendError(401, 401, 'Unauthorized');
      }
      return ok({ accessToken });
    },
  });
}
