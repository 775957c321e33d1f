import { LatestList } from './latest.ts';

/** More than any one test posts; a log file may be megabytes, so fewer of those. */
const MAX_RECEIVED = 1000;
const MAX_LOG_UPLOADS = 20;
const MAX_EVENTS = 500;

/** Everything the app has posted, for the tests and the developer to read back. */
export interface Received {
  stops: {
    uuid: string;
    stopId: string;
    status: string;
    transportId: string;
    receivedAt: number;
  }[];
  images: {
    imageId: string;
    stopId: string;
    shipmentId: string;
    imageType: string;
    bytes: number;
    receivedAt: number;
    beforeItsStop: boolean;
  }[];
  merges: { transport: string; event: unknown }[];
  accepted: unknown[];
  arrivals: { transportId: string; stopId: string; arrivalStatus: unknown }[];
  events: unknown[];
  logs: { deviceId: string; logText: string; receivedAt: number }[];
  settings: unknown[];
  languageChanges: string[];
  registrations: unknown[];
  sessions: { username: string; at: number }[];
  logouts: { username: string; at: number }[];
  vehicleChoices: { vehicleId: string; isSelect: boolean }[];
  termsAnswers: unknown[];
  transportOrders: { transport: string; order: string }[];
  plans: { transport: string; entries: unknown }[];
}

/** Nothing received: the state after a start or a reset. */
export function emptyReceived(): Received {
  const latest = <T>(max = MAX_RECEIVED) => new LatestList<T>(max);
  return {
    stops: latest(),
    images: latest(),
    merges: latest(),
    accepted: latest(),
    arrivals: latest(),
    events: latest(MAX_EVENTS),
    logs: latest(MAX_LOG_UPLOADS),
    settings: latest(),
    languageChanges: latest(),
    registrations: latest(),
    sessions: latest(),
    logouts: latest(),
    vehicleChoices: latest(),
    termsAnswers: latest(),
    transportOrders: latest(),
    plans: latest(),
  };
}
