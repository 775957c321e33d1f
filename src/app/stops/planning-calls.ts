import { Observable, map, throwError } from 'rxjs';
import { NO_POSITION } from '../device/geolocation/position';
import { BackendFailure } from '../session/auth/backend-failure';
import { StopEta } from '../sync/eta-list';
import { Stop } from './model';
import { EtaOnDemandRequest } from './model/eta-on-demand-request';
import { OptimizeRequest } from './model/optimize-request';
import { RequestVehicle } from './model/request-vehicle';
import {
  applyEtaCoordinates,
  applyOptimizedOrder,
  buildOptimizeRequest,
  getCoordinates,
} from './planning-requests';
import { LOG_TAG, StopsDeps, snapshot } from './stops-deps';

const NO_STOPS: readonly Stop[] = [];

/** A local failure in the shape callers read from backend calls; nothing was sent. */
function localFailure(message: string): BackendFailure {
  return { status: 0, message };
}

/** The route's transport and the vehicle at the device position, read once for one request. */
function planningSnapshot(deps: StopsDeps): { transport: string | null; vehicle: RequestVehicle } {
  const route = snapshot(deps, (state) => state?.route);
  const position = snapshot(deps, (state) => state?.device?.position);
  return {
    transport: route?.transport ?? null,
    vehicle: {
      id: route?.vehicle?.vehicleIdentifier ?? '',
      latitude: position?.latitude ?? NO_POSITION.latitude,
      longitude: position?.longitude ?? NO_POSITION.longitude,
    },
  };
}

function logAnswerMismatch(
  deps: StopsDeps,
  request: OptimizeRequest,
  ids: readonly unknown[] | null,
): void {
  const asked = new Set(request.stops.map((stop) => stop.id));
  const answered = Array.isArray(ids) ? ids : [];
  const unknown = answered.filter((id) => typeof id !== 'string' || !asked.has(id));
  const missing = [...asked].filter((id) => !answered.includes(id));
  if (unknown.length > 0 || missing.length > 0) {
    deps.logger.warn(
      `${LOG_TAG} - optimize - answer ignored ids ${JSON.stringify(unknown)}, ` +
        `appended ${JSON.stringify(missing)}`,
    );
  }
}

/** Copies of the stops with missing coordinates filled in from the transport's ETA list. */
export function addCoordinatesFromEtas(
  deps: StopsDeps,
  stops: readonly Stop[],
  transport: string,
): Observable<Stop[]> {
  return deps.stopsHttp
    .getEtas(transport)
    .pipe(map((etas) => applyEtaCoordinates(stops ?? NO_STOPS, etas)));
}

/** The ETAs of the stops from the vehicle's position now, for the route's transport. */
export function requestEtaOnDemand(
  deps: StopsDeps,
  stops: readonly Stop[],
): Observable<readonly StopEta[]> {
  const { transport, vehicle } = planningSnapshot(deps);
  if (!transport) {
    deps.logger.warn(`${LOG_TAG} - getEtaOnDemand - no transport selected`);
    return throwError(() => localFailure('No transport selected'));
  }
  const request: EtaOnDemandRequest = { vehicle, stops: getCoordinates(stops) };
  return deps.stopsHttp.getEtasOnDemand(request, transport);
}

/**
 * The given stops in the optimised order: blocked stops keep their places, unknown ids of
 * the answer are ignored and stops it left out follow in their order.
 */
export function optimizeOrder(deps: StopsDeps, stops: readonly Stop[]): Observable<Stop[]> {
  const { transport, vehicle } = planningSnapshot(deps);
  if (!transport) {
    deps.logger.warn(`${LOG_TAG} - optimize - no transport selected`);
    return throwError(() => localFailure('No transport selected'));
  }
  const list = stops ?? NO_STOPS;
  const request = buildOptimizeRequest(list, vehicle);
  return deps.stopsHttp.optimizeStops(transport, request).pipe(
    map((ids) => {
      logAnswerMismatch(deps, request, ids);
      return applyOptimizedOrder(list, ids);
    }),
  );
}
