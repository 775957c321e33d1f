import { Vehicle } from './vehicle';

export const ROUTE_FEATURE_KEY = 'route';

/** The `route` slice: the chosen vehicle and transport. */
export interface RouteSelectionState {
  readonly vehicle: Vehicle | null;
  readonly isTransport: boolean;
  /** Trimmed and in upper case. */
  readonly transport: string | null;
  /** dd/MM/yyyy. */
  readonly routeDate: string | null;
}

export const initialRouteSelectionState: RouteSelectionState = {
  vehicle: null,
  isTransport: false,
  transport: null,
  routeDate: null,
};
