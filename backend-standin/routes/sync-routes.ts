/*
 * Answers the app's recurring calls: lists of deviations and cancel causes, ETAs, new stops and
 * device instructions on the way out, arrivals, positions, merges and acceptances on the way in.
 * Handlers keep no state of their own but pass data to the backend's runs, inbox and devices, or
 * note it in backend.received. Position events and ETAs are linked, since the latest event decides
 * where the vehicle is taken to be.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend.ts';
import {
  acceptedStop,
  mergeEvent,
  newStopsRequest,
  positionEvent,
  stopArrivalStatus,
} from '../contract/records.ts';
import { demoCancelCauses, demoDeviations } from '../data/lists.ts';
import { runEtas } from '../state/planning.ts';
import { ok, registerEndpoint, V1 } from './endpoint.ts';

type Json = Record<string, unknown>;

/** What the one-minute and three-minute cycles of the app call. */
export function registerSyncRoutes(app: FastifyInstance, backend: Backend): void {
  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}deviation/mobile`,
    access: 'bearer',
    handle: () => ok({ deviations: demoDeviations() }),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}cancelcause/mobile`,
    access: 'bearer',
    handle: () => ok({ cancelCauses: demoCancelCauses() }),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}lum/eta-calculator/runs/:transport/etas`,
    access: 'bearer',
    // Stops without an eta are filtered out before the mapping, so three entries of which one has
    // no eta give two items, each cut down to the identifier and the time.
    handle: ({ params }) =>
      ok({
        items: runEtas(backend.runs.run(params['transport']), backend.devices.vehiclePosition())
          .filter((eta) => eta['eta'] !== undefined)
          .map((eta) => ({ stopIdentifier: eta['stopIdentifier'], eta: eta['eta'] })),
      }),
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}stops/new`,
    access: 'bearer',
    body: newStopsRequest,
    handle: ({ body }) => ok({ stops: backend.inbox.newStopsFor(body as Json) }),
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}transports/:transportId/stops/:id/arrived-status`,
    access: 'bearer',
    body: stopArrivalStatus,
    handle: ({ params, body }) => {
      // The arrival is only noted, with both ids taken from the path; the run's stops are not
      // changed here.
      backend.received.arrivals.push({
        transportId: params['transportId'],
        stopId: params['id'],
        arrivalStatus: body,
      });
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}positioning/events`,
    access: 'bearer',
    body: positionEvent,
    handle: ({ body }) => {
      // The event added last is the one vehiclePosition reads, so posting it changes the ETAs of
      // later calls.
      backend.devices.recordEvent(body);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}runs/:transport/stops/events/merge`,
    access: 'bearer',
    body: mergeEvent,
    handle: ({ params, body }) => {
      backend.runs.applyMerge(params['transport'], body as Json);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}stop/accepted`,
    access: 'bearer',
    body: acceptedStop,
    handle: ({ body }) => {
      backend.inbox.accept(body as Json);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}device/:uuid/instructions`,
    access: 'bearer',
    // This GET changes state, because taking the instructions empties the queue. With "a" queued
    // for the device and "b" under "*", the first call returns a, b and an immediate second one an
    // empty list. Another device asking later no longer gets "b".
    handle: ({ params }) => ok({ instructions: backend.devices.takeInstructions(params['uuid']) }),
  });
}
