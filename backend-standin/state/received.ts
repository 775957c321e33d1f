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
  return {
    stops: [],
    images: [],
    merges: [],
    accepted: [],
    arrivals: [],
    events: [],
    logs: [],
    settings: [],
    languageChanges: [],
    registrations: [],
    sessions: [],
    logouts: [],
    vehicleChoices: [],
    termsAnswers: [],
    transportOrders: [],
    plans: [],
  };
}
