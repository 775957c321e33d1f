/*
 * Answers bearer-protected reads of finished orders and takes in uploaded driver logs. The reads
 * draw on backend.history, which holds the orders as a list and the images in maps keyed first by
 * order id, then by image name. Routes that name an order go through one shared lookup first, so
 * an unknown id ends in a 404 before any image is looked up. The log upload writes to
 * backend.received.logs instead.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend.ts';
import { logUpload } from '../contract/records.ts';
import { BackendError } from '../errors.ts';
import { ok, registerEndpoint, V1 } from './endpoint.ts';

/** The history of handled orders and the log export. */
export function registerHistoryRoutes(app: FastifyInstance, backend: Backend): void {
  // Throws rather than returning undefined, so the image routes can call it as a bare guard and
  // drop the result.
  const order = (id: string) => {
    const found = backend.history.orders.find((o) => o.id === id);
    if (!found) {
      throw new BackendError(404, 404, `Unknown handled order ${id}`);
    }
    return found;
  };

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}history`,
    access: 'bearer',
    handle: () => ok(backend.history.orders.map((o) => o.id)),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}history/:id`,
    access: 'bearer',
    handle: ({ params }) => ok(order(params['id'])),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}history/:id/images`,
    access: 'bearer',
    handle: ({ params }) => {
      order(params['id']);
      // A known order without an image map gives an empty list, not a 404.
      return ok([...(backend.history.images.get(params['id'])?.keys() ?? [])]);
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}history/:id/images/:name`,
    access: 'bearer',
    handle: ({ params }) => {
      order(params['id']);
      const base64 = backend.history.images.get(params['id'])?.get(params['name']);
      // Compared with undefined so that an image stored as an empty string still counts as found.
      if (base64 === undefined) {
        throw new BackendError(404, 404, `Unknown image ${params['name']}`);
      }
      return ok({ base64 });
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}logs/driver`,
    access: 'bearer',
    body: logUpload,
    handle: ({ body }) => {
      const upload = body as { logText: string; deviceId: string };
      // receivedAt comes after the spread, so a field of that name in the upload cannot replace
      // the server's time.
      backend.received.logs.push({ ...upload, receivedAt: Date.now() });
      return ok();
    },
  });
}
