import { TokenStore } from './auth/tokens.ts';
import type { StandinConfig } from './config.ts';
import { problemsOf } from './contract/schema.ts';
import { backendStop } from './contract/records.ts';
import {
  AWKWARD_ITEM_CODE,
  buildDemoRuns,
  buildStop,
  IdSource,
  MAIN_TRANSPORT,
  SHORT_TRANSPORT,
  type StopContext,
} from './data/demo-run.ts';
import {
  demoProfile,
  demoVehicles,
  latestTerms,
  TERMS_VERSION,
  type UserProfileRecord,
  type VehicleState,
} from './data/driver.ts';
import {
  drivingMinutes,
  isKnownPosition,
  type LatLon,
  nearestNeighbourOrder,
  SERVICE_MINUTES,
} from './data/geo.ts';
import { demoHistory, handledOrder, type HistoryData } from './data/history.ts';
import { defaultFeatures, demoTerminals, TERMINAL_POSITIONS } from './data/lists.ts';
import { DEPOT, type Place } from './data/oslo.ts';
import { Random } from './data/random.ts';
import type {
  ReleaseRecord,
  ShipmentPartyRecord,
  ShipmentRecord,
  StopRecord,
  TerminalAddressRecord,
} from './data/records.ts';
import { BackendError } from './errors.ts';

/** The app version the default release list publishes: the version the app's builds carry. */
export const PUBLISHED_APP_VERSION = '230831-build.05';

/** One transport's run as the backend holds it. */
export interface Run {
  readonly transport: string;
  /** The stops still to handle, in the backend's order. */
  todo: StopRecord[];
  /** Done stops, as `handledStops` counts them. */
  handledCount: number;
  readonly runProperties: Record<string, unknown>;
}

/** What the stand-in answered to a request that may be sent again. */
export interface Receipt {
  readonly status: number;
  readonly body: unknown;
}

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

function emptyReceived(): Received {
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

const MAX_EVENTS = 500;

/** A release of the list as App Center writes it, for a short version. */
export function release(shortVersion: string, id: number): ReleaseRecord {
  return {
    id,
    short_version: shortVersion,
    version: String(1000 + id),
    origin: 'appcenter',
    uploaded_at: new Date(Date.UTC(2023, 7, 31, 12, 0, 0) + id * 86_400_000).toISOString(),
    enabled: true,
    is_external_build: false,
  };
}

/** The release list after a reset: an older release and the one the app's builds carry. */
export function defaultReleases(): ReleaseRecord[] {
  return [release('230601-build.02', 1), release(PUBLISHED_APP_VERSION, 2)];
}

type Json = Record<string, unknown>;

function asRecord(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : {};
}

function asList(value: unknown): Json[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
}

/**
 * The company backend's state: the driver, the runs, the inbox and what was posted.
 * One instance per stand-in; `reset` builds the demo anew from the seed.
 */
export class Backend {
  readonly config: StandinConfig;
  tokens!: TokenStore;
  profile!: UserProfileRecord;
  preferences!: { language: string };
  termsAccepted = false;
  loggedInElsewhere = false;
  vehicles!: VehicleState[];
  features!: Record<string, boolean>;
  releases!: ReleaseRecord[];
  runs!: Map<string, Run>;
  /** Stops offered to the driver's inbox and not yet accepted. */
  offered!: StopRecord[];
  /** Stops of no run that the search by item code finds. */
  searchPool!: StopRecord[];
  /** Device instructions by device uuid; "*" for whichever device asks first. */
  instructions!: Map<string, string[]>;
  history!: HistoryData;
  received!: Received;
  readonly stopReceipts = new Map<string, Receipt>();
  readonly imageReceipts = new Map<string, Receipt>();
  terminals!: TerminalAddressRecord[];
  private spare: readonly Place[] = [];
  private offerIds = new IdSource(720_000);
  private planIds = new IdSource(740_000);
  private offerCount = 0;
  private day = new Date();

  constructor(config: StandinConfig) {
    this.config = config;
    this.reset();
  }

  /** Back to the demo as it is after a start: same seed, same data, no tokens, nothing received. */
  reset(): void {
    const { config } = this;
    this.day = new Date();
    this.tokens = new TokenStore({
      accessMs: config.accessTokenLifetimeMs,
      refreshMs: config.refreshTokenLifetimeMs,
    });
    this.profile = demoProfile(config.driverUsername);
    this.preferences = { language: 'ENGLISH' };
    this.termsAccepted = false;
    this.loggedInElsewhere = false;
    this.vehicles = demoVehicles(config.driverUsername);
    this.features = defaultFeatures();
    this.releases = defaultReleases();
    const { main, short, spare } = buildDemoRuns(config.seed, this.day);
    this.runs = new Map([
      [MAIN_TRANSPORT, this.newRun(MAIN_TRANSPORT, main, { distribution: true })],
      [SHORT_TRANSPORT, this.newRun(SHORT_TRANSPORT, short, { distribution: false })],
    ]);
    this.spare = spare;
    this.offered = [];
    this.offerIds = new IdSource(720_000);
    this.planIds = new IdSource(740_000);
    this.offerCount = 0;
    this.searchPool = this.buildSearchPool(config.seed);
    this.instructions = new Map();
    this.history = demoHistory(config.seed, this.day);
    this.received = emptyReceived();
    this.stopReceipts.clear();
    this.imageReceipts.clear();
    this.terminals = demoTerminals();
    this.checkOwnData();
  }

  private newRun(transport: string, stops: StopRecord[], properties: Json): Run {
    return {
      transport,
      todo: stops,
      handledCount: 0,
      runProperties: { breaks: true, previewETA: true, vehicleType: 'VAN', ...properties },
    };
  }

  private buildSearchPool(seed: number): StopRecord[] {
    const rng = new Random(seed + 202);
    const context: StopContext = {
      transport: MAIN_TRANSPORT,
      day: this.day,
      rng,
      ids: new IdSource(730_000),
    };
    const places = this.spare.slice(0, 2);
    return places.map((at, index) => {
      const stop = buildStop(
        at,
        0,
        13 * 60,
        index === 0
          ? { kind: 'D', shipments: 2, itemCode: AWKWARD_ITEM_CODE }
          : { kind: 'P', shipments: 1 },
        context,
      );
      return { ...stop, isNew: 1 };
    });
  }

  // The demo data is served as backend stops; it must itself pass the contract the app is
  // held to, or the stand-in would teach the app a wrong record.
  private checkOwnData(): void {
    const stops = [...[...this.runs.values()].flatMap((run) => run.todo), ...this.searchPool];
    for (const stop of stops) {
      const problems = problemsOf(backendStop, stop, `stop ${stop.id}`);
      if (problems.length > 0) {
        throw new Error(`demo data breaks the stop record: ${problems.join('; ')}`);
      }
    }
  }

  /** The run of a transport, or the backend's "transport unavailable". */
  run(transport: string): Run {
    const run = this.runs.get(transport);
    if (!run) {
      throw new BackendError(527, 527, `Transport ${transport} is not available`);
    }
    return run;
  }

  /** The vehicle list as the driver sees it: another driver's vehicle carries that driver. */
  vehicleList(username: string): Json[] {
    return this.vehicles.map((vehicle) => ({
      vehicleId: vehicle.vehicleId,
      vehicleIdentifier: vehicle.vehicleIdentifier,
      registrationId: vehicle.registrationId,
      userId: vehicle.holder === username ? '' : vehicle.holder,
      lastUsed: vehicle.lastUsedBy === username,
    }));
  }

  /** Takes or releases a vehicle for the driver. */
  chooseVehicle(username: string, vehicleId: string, isSelect: boolean): void {
    const vehicle = this.vehicles.find((v) => v.vehicleId === vehicleId);
    if (!vehicle) {
      throw new BackendError(404, 404, `Unknown vehicle ${vehicleId}`);
    }
    this.received.vehicleChoices.push({ vehicleId, isSelect });
    if (!isSelect) {
      if (vehicle.holder === username) {
        vehicle.holder = '';
      }
      return;
    }
    if (vehicle.holder !== '' && vehicle.holder !== username) {
      throw new BackendError(409, 409, `Vehicle ${vehicle.vehicleIdentifier} is in use`);
    }
    for (const other of this.vehicles) {
      if (other.holder === username) {
        other.holder = '';
      }
    }
    vehicle.holder = username;
    vehicle.lastUsedBy = username;
  }

  /** Ends the driver's session at the backend: its tokens stop working, the vehicle is free. */
  logout(username: string, accessToken: string): void {
    this.tokens.revokeSession(accessToken);
    for (const vehicle of this.vehicles) {
      if (vehicle.holder === username) {
        vehicle.holder = '';
      }
    }
    this.received.logouts.push({ username, at: Date.now() });
  }

  /** The latest terms in the driver's language. */
  terms(): { text: string; language: string; version: number } {
    return latestTerms(this.preferences.language);
  }

  /** Records the driver's answer to the terms in force; false when it names another version. */
  answerTerms(answer: Json): boolean {
    if (answer['version'] !== String(TERMS_VERSION)) {
      return false;
    }
    this.received.termsAnswers.push(answer);
    if (answer['accepted'] === true) {
      this.termsAccepted = true;
    }
    return true;
  }

  /** The stand-in's answer to a posted handled stop, kept so that a re-send gets the same one. */
  applyHandledStop(uuid: string, stop: Json): Receipt {
    const known = this.stopReceipts.get(uuid);
    if (known) {
      return known;
    }
    const id = String(stop['id']);
    const status = String(stop['status']);
    const transportId = typeof stop['transportId'] === 'string' ? stop['transportId'] : '';
    const run =
      [...this.runs.values()].find((r) => r.todo.some((s) => s.id === id)) ??
      this.runs.get(transportId);
    if (run) {
      run.todo = run.todo.filter((s) => s.id !== id);
      if (status === 'done') {
        run.handledCount += 1;
      }
    }
    const receivedAt = Date.now();
    if (status === 'done') {
      this.addToHistory(stop);
    }
    this.received.stops.push({ uuid, stopId: id, status, transportId, receivedAt });
    const receipt: Receipt = { status: 200, body: { stopId: id, uuid, receivedAt } };
    this.stopReceipts.set(uuid, receipt);
    return receipt;
  }

  private addToHistory(stop: Json): void {
    const pod = asRecord(stop['pod']);
    const time = typeof pod['timeOfHandling'] === 'number' ? pod['timeOfHandling'] : Date.now();
    for (const shipment of asList(stop['shipments'])) {
      const jobType = shipment['jobType'];
      if ((jobType !== 'D' && jobType !== 'P') || asList(shipment['cancelCauses']).length > 0) {
        continue;
      }
      const parties = asList(shipment['parties']) as unknown as ShipmentPartyRecord[];
      const party = parties.find((p) => p.code === (jobType === 'D' ? 'DP' : 'PW'));
      const id = `${String(stop['id'])}-${String(shipment['shipmentId'])}`;
      const weight = Number(asRecord(shipment['weight'])['value'] ?? 0);
      this.history.orders.push(
        handledOrder(
          id,
          jobType === 'D' ? 'DELIVERY' : 'PICKUP',
          String(shipment['shipmentName'] ?? ''),
          time,
          {
            name: party?.name ?? String(stop['name'] ?? ''),
            street: party?.address1 ?? String(stop['address'] ?? ''),
            postCode: party?.postCode ?? String(stop['postalCode'] ?? ''),
            city: party?.city ?? String(stop['city'] ?? ''),
            country: party?.country ?? 'NO',
          },
          {
            itemCount: asList(shipment['items']).length,
            weightInKg: Number.isFinite(weight) ? weight : 0,
            volumeInM3: Number(asRecord(shipment['volume'])['value'] ?? 0) || 0,
            loadingMeter: typeof shipment['ldm'] === 'number' ? shipment['ldm'] : 0,
          },
        ),
      );
      const images = new Map<string, string>();
      if (typeof pod['signatureImage'] === 'string' && pod['signatureImage'] !== '') {
        images.set('signature.png', pod['signatureImage']);
      }
      this.history.images.set(id, images);
    }
  }

  /** The stand-in's answer to a posted image, kept so that a re-send gets the same one. */
  applyImage(image: Json): Receipt {
    const imageId = String(image['imageId']);
    const known = this.imageReceipts.get(imageId);
    if (known) {
      return known;
    }
    const stopId = String(image['stopId']);
    const shipmentId = typeof image['shipmentId'] === 'string' ? image['shipmentId'] : '';
    const content = String(image['image']);
    const beforeItsStop = !this.received.stops.some((s) => s.stopId === stopId);
    if (beforeItsStop) {
      console.warn(`[standin] image ${imageId} arrived before its stop ${stopId} was posted`);
    }
    const receivedAt = Date.now();
    this.received.images.push({
      imageId,
      stopId,
      shipmentId,
      imageType: String(image['imageType']),
      bytes: Math.floor((content.length * 3) / 4),
      receivedAt,
      beforeItsStop,
    });
    this.history.images.get(`${stopId}-${shipmentId}`)?.set(`${imageId}.jpg`, content);
    const receipt: Receipt = { status: 200, body: { imageId, receivedAt } };
    this.imageReceipts.set(imageId, receipt);
    return receipt;
  }

  /** Moves the child's shipments to the parent, as the driver did on the device. */
  applyMerge(transport: string, event: Json): void {
    const run = this.run(transport);
    this.received.merges.push({ transport, event });
    const parent = run.todo.find((s) => s.id === event['parentStopId']);
    const child = run.todo.find((s) => s.id === event['childStopId']);
    if (!parent || !child) {
      // A stop made on the device exists only there; the backend learns of it with the stop.
      return;
    }
    parent.shipments.push(...child.shipments.map((s) => ({ ...s, stopId: parent.id })));
    parent.hasCashOnDelivery ||= child.hasCashOnDelivery;
    parent.hasReturnableItemService ||= child.hasReturnableItemService;
    run.todo = run.todo.filter((s) => s !== child);
  }

  /** Takes an offered or searched stop into its run. */
  applyAccepted(accepted: Json): void {
    this.received.accepted.push(accepted);
    const id = accepted['stopId'];
    const stop = this.offered.find((s) => s.id === id) ?? this.searchPool.find((s) => s.id === id);
    if (!stop) {
      console.warn(`[standin] accepted stop ${String(id)} was never offered`);
      return;
    }
    this.offered = this.offered.filter((s) => s !== stop);
    this.searchPool = this.searchPool.filter((s) => s !== stop);
    const run = this.runs.get(stop.transportId) ?? this.run(MAIN_TRANSPORT);
    const last = Math.max(0, ...run.todo.map((s) => s.sequence));
    run.todo.push({
      ...stop,
      isNew: 0,
      sequence: last + 1,
      originalSequence: last + 1,
      loadSequence: last + 1,
    });
  }

  /** Puts `count` new stops into the driver's inbox, at addresses the runs do not use. */
  offerNewStops(count: number, transport: string): StopRecord[] {
    this.run(transport);
    const made: StopRecord[] = [];
    for (let i = 0; i < count; i += 1) {
      this.offerCount += 1;
      const rng = new Random(this.config.seed * 1000 + this.offerCount);
      const at = this.spare[(this.offerCount + 1) % this.spare.length];
      const context: StopContext = { transport, day: this.day, rng, ids: this.offerIds };
      const stop = buildStop(
        at,
        0,
        14 * 60 + this.offerCount * 10,
        { kind: rng.chance(0.5) ? 'P' : 'D' },
        context,
      );
      made.push({ ...stop, isNew: 1 });
    }
    this.offered.push(...made);
    return made;
  }

  /** The inbox answer: offered stops the app does not hold in this version yet. */
  newStopsFor(request: Json): StopRecord[] {
    const held = new Map<string, unknown>();
    for (const small of asList(request['stops'])) {
      held.set(String(small['id']), small['versionTimestamp']);
    }
    const transport = request['transportRoute'];
    return this.offered.filter(
      (stop) => stop.transportId === transport && held.get(stop.id) !== stop.versionTimestamp,
    );
  }

  /** The stop holding an item (by code or customer id) or a shipment (by name), with that shipment only. */
  stopByItem(code: string, jobType: string): StopRecord {
    const wanted = code.toUpperCase();
    const matches = (shipment: ShipmentRecord): boolean =>
      (!['D', 'P', 'T'].includes(jobType) || shipment.jobType === jobType) &&
      (shipment.shipmentName.toUpperCase() === wanted ||
        shipment.items.some(
          (item) =>
            item.code === code || item.customerIds.some((id) => id.toUpperCase() === wanted),
        ));
    for (const stop of [...this.searchPool, ...this.offered]) {
      const shipment = stop.shipments.find(matches);
      if (shipment) {
        return structuredClone({ ...stop, shipments: [shipment] });
      }
    }
    throw new BackendError(421, 421, `Shipment or item ${code} not found`);
  }

  /** Where the vehicle is: its last reported position, else the depot. */
  vehiclePosition(): LatLon {
    const last = asRecord(this.received.events.at(-1));
    const position = {
      latitude: last['latitude'],
      longitude: last['longitude'],
    } as Partial<LatLon>;
    return isKnownPosition(position) ? position : DEPOT;
  }

  /** ETAs from `start` through `stops` in order; a stop without a position gets none. */
  etasAlong(
    start: LatLon,
    stops: readonly { id: string; duration?: number; latitude?: number; longitude?: number }[],
  ): { stopIdentifier: string; eta?: number }[] {
    let here = start;
    let time = Date.now();
    return stops.map((stop) => {
      const position = { latitude: stop.latitude, longitude: stop.longitude };
      if (!isKnownPosition(position)) {
        return { stopIdentifier: stop.id };
      }
      time += (drivingMinutes(here, position) + (stop.duration ?? 0)) * 60_000;
      const eta = Math.round(time);
      time += SERVICE_MINUTES * 60_000;
      here = position;
      return { stopIdentifier: stop.id, eta };
    });
  }

  /** The run's ETAs with the positions the backend geocoded for each stop. */
  runEtas(transport: string): Json[] {
    const stops = [...this.run(transport).todo].sort((a, b) => a.sequence - b.sequence);
    const etas = this.etasAlong(
      this.vehiclePosition(),
      stops.map((s) => ({
        id: s.id,
        duration: s.duration,
        latitude: s.invalidAddress ? undefined : s.party.latitude,
        longitude: s.invalidAddress ? undefined : s.party.longitude,
      })),
    );
    return stops.map((stop, index) =>
      stop.invalidAddress
        ? { stopIdentifier: stop.id, invalidAddress: true }
        : {
            ...etas[index],
            latitude: stop.party.latitude,
            longitude: stop.party.longitude,
            invalidAddress: false,
          },
    );
  }

  /** Stop ids in driving order: pinned first and last stay, the rest by nearest neighbour. */
  optimize(request: Json): string[] {
    const first = request['firstStop'] === undefined ? null : asRecord(request['firstStop']);
    const last = request['lastStop'] === undefined ? null : asRecord(request['lastStop']);
    const stops = asList(request['stops']);
    const located = stops.filter((s) => isKnownPosition(s as Partial<LatLon>)) as unknown as (Json &
      LatLon)[];
    const unlocated = stops.filter((s) => !isKnownPosition(s as Partial<LatLon>));
    const vehicle = asRecord(request['vehicle']) as Partial<LatLon>;
    const start =
      first && isKnownPosition(first as Partial<LatLon>)
        ? (first as unknown as LatLon)
        : isKnownPosition(vehicle)
          ? vehicle
          : DEPOT;
    const order = nearestNeighbourOrder(start, located).map((i) => located[i]);
    return [...(first ? [first] : []), ...order, ...unlocated, ...(last ? [last] : [])].map((s) =>
      String(s['id']),
    );
  }

  /** Applies a saved plan; answers the stops the plan made (a terminal stop per new terminal). */
  applyPlan(transport: string, entries: Json[]): StopRecord[] {
    const run = this.run(transport);
    this.received.plans.push({ transport, entries });
    const created: StopRecord[] = [];
    entries.forEach((entry, sequence) => {
      const stopId = entry['stopId'];
      const duration = typeof entry['duration'] === 'number' ? entry['duration'] : 0;
      if (entry['deleted'] === true) {
        run.todo = run.todo.filter((s) => !(s.id === stopId && s.terminal));
        return;
      }
      const stop = run.todo.find((s) => s.id === stopId);
      if (stop) {
        Object.assign(stop, { sequence, duration, customSequence: true });
        return;
      }
      if (stopId === undefined && typeof entry['terminalId'] === 'string') {
        const terminal = this.terminalStop(transport, entry['terminalId'], sequence, duration);
        run.todo.push(terminal);
        created.push(terminal);
      }
    });
    return structuredClone(created);
  }

  private terminalStop(
    transport: string,
    terminalId: string,
    sequence: number,
    duration: number,
  ): StopRecord {
    const terminal = this.terminals.find((t) => t.id === terminalId);
    if (!terminal) {
      throw new BackendError(404, 404, `Unknown terminal ${terminalId}`);
    }
    const position = TERMINAL_POSITIONS[terminal.id];
    const id = this.planIds.stop();
    const now = Date.now();
    return {
      id,
      name: terminal.name,
      address: terminal.street,
      postalCode: terminal.postcode,
      city: terminal.city,
      party: {
        name: terminal.name,
        line1: terminal.street,
        line2: `${terminal.postcode} ${terminal.city}`,
        ...position,
        state: 'VALID',
      },
      ...position,
      invalidAddress: false,
      transportId: transport,
      routeDate: '',
      stopDate: '',
      plannedStopTime: '',
      fixedTime: '',
      siteId: '',
      locked: false,
      status: 'todo',
      isNew: 0,
      timestamp: now,
      versionTimestamp: now,
      shipments: [
        {
          shipmentId: this.planIds.shipment(),
          shipmentName: terminal.name,
          jobType: 'T',
          stopId: id,
          items: [],
          services: [],
          deviations: [],
          deviationPhotos: [],
          isDeviated: false,
          cancelCauses: [],
          weight: { value: '0', unit: 'kg' },
          volume: { value: 0, unit: 'm3' },
          ldm: 0,
          parties: [],
          jobInstructions: '',
          customerRef: '',
          receiverRef: '',
          comment: '',
          jobTime: { fixed: false, from: '', to: '' },
          jobAuthorizeSiteId: '',
          hasReturnableItemService: false,
          hasCashOnDelivery: false,
        },
      ],
      cancelCauses: [],
      sequence,
      originalSequence: sequence + 1,
      loadSequence: 0,
      customSequence: true,
      hasReturnableItemService: false,
      hasCashOnDelivery: false,
      duration,
      terminal: true,
      terminalId: terminal.id,
    };
  }

  /** Turns the run around by load sequence, as the transport-order modal asks. */
  applyTransportOrder(transport: string, order: string): void {
    const run = this.run(transport);
    this.received.transportOrders.push({ transport, order });
    const sorted = [...run.todo].sort((a, b) =>
      order === 'DESC' ? b.loadSequence - a.loadSequence : a.loadSequence - b.loadSequence,
    );
    sorted.forEach((stop, index) => {
      stop.sequence = index + 1;
    });
    run.todo = sorted;
  }

  /** Queues device instructions for one device, or for whichever asks first. */
  queueInstructions(uuid: string, instructions: readonly string[]): void {
    this.instructions.set(uuid, [...(this.instructions.get(uuid) ?? []), ...instructions]);
  }

  /** Hands a device its queued instructions once. */
  takeInstructions(uuid: string): string[] {
    const mine = [...(this.instructions.get(uuid) ?? []), ...(this.instructions.get('*') ?? [])];
    this.instructions.delete(uuid);
    this.instructions.delete('*');
    return mine;
  }

  /** Keeps a position event; the latest also places the vehicle for ETAs. */
  recordEvent(event: unknown): void {
    this.received.events.push(event);
    if (this.received.events.length > MAX_EVENTS) {
      this.received.events.shift();
    }
  }
}
