import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend.ts';
import { oneOf } from '../contract/schema.ts';
import { BackendError } from '../errors.ts';
import { ok, registerEndpoint } from './endpoint.ts';

/**
 * The stand-in's App Center: the app's development builds put "/appcenter/" where
 * production has the App Center host, so the address keeps its real shape below it.
 */
export const APP_CENTER_BASE = '/appcenter/';

const APP_NAME = /^Qor-Driver-App-Native-(iOS-)?[A-Za-z0-9]+$/;

/** GET {appCenter}v0.1/apps/Zel-Road/Qor-Driver-App-Native-[iOS-]{prefix}/releases?published_only=true. */
export function registerReleaseRoutes(app: FastifyInstance, backend: Backend): void {
  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${APP_CENTER_BASE}v0.1/apps/Zel-Road/:app/releases`,
    access: 'release-list',
    query: ['published_only'],
    queryChecks: { published_only: oneOf('true') },
    handle: ({ params }) => {
      if (!APP_NAME.test(params['app'])) {
        throw new BackendError(404, 404, `No such app ${params['app']}`);
      }
      return ok(backend.releases);
    },
  });
}
