/*
 * Serves a transport's run with its ETAs and planning calls, and takes in the results of handled
 * stops. Routes with a transport in the path look up or change state through backend.runs, while
 * the calculations come from the planning functions. Uploads go to backend.uploads, which decides
 * the status and body of the answer; the handlers here only check the request and pass its data
 * on.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend.ts';
import {
  etaOnDemandRequest,
  handledStop,
  optimizeRequest,
  stopImage,
  stopSequence,
} from '../contract/records.ts';
import { numericText, oneOf, problemsOf, text } from '../contract/schema.ts';
import { ContractError } from '../errors.ts';
import { etasAlong, optimize, runEtas } from '../state/planning.ts';
import { ok, registerEndpoint, V1 } from './endpoint.ts';

/**
 * Used for casts alone, which check nothing at run time; the body schemas in the registrations
 * describe the real shapes.
 */
type Json = Record<string, unknown>;

/** The run download, planning calls, the search by item and the uploads of handled stops. */
export function registerStopsRoutes(app: FastifyInstance, backend: Backend): void {
  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}runs/:transport`,
    access: 'bearer',
    handle: ({ params }) => {
      const run = backend.runs.run(params['transport']);
      return ok({
        stops: structuredClone([...run.todo].sort((a, b) => a.sequence - b.sequence)),
        handledStops: run.handledCount,
        runProperties: run.runProperties,
      });
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}runs/:transport/etas`,
    access: 'bearer',
    // The ETAs start from the last reported vehicle position, or from the depot while no usable
    // one is known.
    handle: ({ params }) =>
      ok(runEtas(backend.runs.run(params['transport']), backend.devices.vehiclePosition())),
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}runs/:transport/stops-sequence`,
    access: 'bearer',
    body: stopSequence,
    handle: ({ params, body }) => ok(backend.runs.applyPlan(params['transport'], body as Json[])),
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}calculate-eta/:transport`,
    access: 'bearer',
    body: etaOnDemandRequest,
    handle: ({ params, body }) => {
      // The result is dropped: the ETAs below are worked out from the vehicle and stops in the
      // body, not from the stored run.
      backend.runs.run(params['transport']);
      const request = body as { vehicle: { latitude: number; longitude: number }; stops: never[] };
      return ok(etasAlong(request.vehicle, request.stops));
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}optimized-run/:transport`,
    access: 'bearer',
    body: optimizeRequest,
    handle: ({ params, body }) => {
      // As above, the stored run is not passed on; optimize sees the posted body alone.
      backend.runs.run(params['transport']);
      return ok(optimize(body as Json));
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}runs/:transport/order/:order`,
    access: 'bearer',
    body: 'text',
    handle: ({ params, body }) => {
      // Problems are collected instead of thrown one by one, so a path order of "UP" with the body
      // "ASC" is reported for both the unknown order and the mismatch.
      const problems = problemsOf(oneOf('ASC', 'DESC'), params['order'], 'path order');
      // The order travels twice, in the path and as the plain text body, and the two must match
      // exactly; "asc" for a path of "ASC" is refused.
      if (body !== params['order']) {
        problems.push(
          `body: expected the order "${params['order']}" as plain text, got ${JSON.stringify(body)}`,
        );
      }
      if (problems.length > 0) {
        throw new ContractError(...problems);
      }
      // Reached only with an empty problem list, so a refused request never reorders the run.
      backend.runs.applyTransportOrder(params['transport'], params['order']);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}terminal-addresses`,
    access: 'bearer',
    handle: () => ok({ items: backend.terminals }),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}stop/byItem`,
    access: 'bearer',
    query: ['itemCode', 'jobType', 'pwithH'],
    queryChecks: { itemCode: text, jobType: text, pwithH: oneOf('true', 'false') },
    headers: { offset: numericText },
    handle: ({ query }) => ok(backend.inbox.stopByItem(query['itemCode'], query['jobType'])),
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}stop`,
    access: 'bearer',
    headers: { uuid: text },
    body: handledStop,
    handle: ({ request, body }) => {
      const stop = body as Json;
      // Header values are typed as possibly missing or repeated; String gives one plain value for
      // the strict comparison with the stop's uuid.
      const uuid = String(request.headers['uuid']);
      if (stop['uuid'] !== uuid) {
        throw new ContractError(
          `header uuid: must equal the stop's uuid ${JSON.stringify(stop['uuid'])}`,
        );
      }
      // The server can cut an answer off after this has run, so the same uuid may be sent again.
      // The receipt's own status is therefore passed on instead of a fixed ok().
      const receipt = backend.uploads.applyHandledStop(uuid, stop);
      return { status: receipt.status, body: receipt.body };
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}stop/image`,
    access: 'bearer',
    body: stopImage,
    handle: ({ body }) => {
      // The image upload has no uuid header to compare; here too the receipt sets the status.
      const receipt = backend.uploads.applyImage(body as Json);
      return { status: receipt.status, body: receipt.body };
    },
  });
}
