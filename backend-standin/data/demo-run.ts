/*
 * Builds the stop records of two demo runs from one seed. buildDemoRuns shuffles the places and
 * cuts them into a long run, a short run and a rest; generateRun then walks each run in
 * nearest-neighbour order from the depot, and every stop goes through buildStop, which fills it
 * with shipments from shipmentFor. One Random travels through all of this, so adding, removing or
 * moving a draw changes the data generated after it. Each run has its own IdSource, with a base
 * that keeps its ids apart from the other run's.
 */
import { DEPOT, INSTRUCTIONS, OSLO_PLACES, type Place, SHIPPERS } from './oslo.ts';
import { nearestNeighbourOrder } from './geo.ts';
import { Random } from './random.ts';
import type {
  ItemRecord,
  ServiceRecord,
  ShipmentPartyRecord,
  ShipmentRecord,
  StopRecord,
} from './records.ts';

/** The transports the stand-in knows: a full day in Oslo and a short one. */
export const MAIN_TRANSPORT = 'OSL1001';
export const SHORT_TRANSPORT = 'OSL1002';

/**
 * Counts places, not stop records: the extra stop at SHARED_ADDRESS_INDEX turns 33 places into 34
 * stops. At least 22 places are needed for the highest FEATURED position, 21, to come up.
 */
const MAIN_RUN_STOPS = 33;
const SHORT_RUN_STOPS = 5;

/** A code with every character that must survive the URL round trip, findable by the search. */
export const AWKWARD_ITEM_CODE = 'PKG+A&B#C/D%E Fü';

/**
 * Templates looked up by service type, so a type named in StopTraits.services needs an entry here.
 * The returnableItemService flag also decides a shipment's loading metres and its returnable-item
 * flag.
 */
const SERVICES: Record<string, ServiceRecord> = {
  COD: {
    type: 'COD',
    value: '1490',
    unit: 'NOK',
    uivalue: '1490 NOK',
    returnableItemService: false,
  },
  CRI: {
    type: 'CRI',
    value: '2',
    unit: 'EUR-pallet',
    uivalue: '2 EUR-pallet',
    returnableItemService: true,
  },
  DRI: {
    type: 'DRI',
    value: '1',
    unit: 'EUR-pallet',
    uivalue: '1 EUR-pallet',
    returnableItemService: true,
  },
  HAZ: {
    type: 'HAZ',
    value: '1',
    unit: 'UN1263',
    uivalue: 'UN1263 Paint',
    returnableItemService: false,
  },
  NTFY: { type: 'NTFY', value: '1', unit: '', uivalue: 'Call ahead', returnableItemService: false },
  B10: { type: 'B10', value: '1', unit: '', uivalue: 'Before 10:00', returnableItemService: false },
};

/** The date as the backend writes route and stop dates: dd/MM/yyyy, local time. */
export function backendDate(day: Date): string {
  // getMonth counts from zero, hence the + 1: the 5th of March starts with 05/03.
  const dd = String(day.getDate()).padStart(2, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${day.getFullYear()}`;
}

/**
 * Takes minutes since midnight and wraps after a full day: 485 gives 08:05 and 1450 gives 00:10.
 */
function clock(minutesAfterMidnight: number): string {
  const h = Math.floor(minutesAfterMidnight / 60) % 24;
  const m = Math.floor(minutesAfterMidnight % 60);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** An SSCC: 17 digits and the GS1 check digit, as printed on the labels the driver scans. */
function sscc(rng: Random): string {
  // Seven fixed digits and ten drawn ones make the 17 that the check digit covers.
  const body = `3707123${rng.digits(10)}`;
  // The weights alternate 3, 1, 3 and so on from the rightmost digit, which is why the loop reads
  // the body backwards.
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const digit = Number(body[body.length - 1 - i]);
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  // The outer remainder matters when the sum is a multiple of ten: a sum of 87 gives 3, while 90
  // gives 10 and must become 0 to stay one digit.
  return body + String((10 - (sum % 10)) % 10);
}

function phone(rng: Random): string {
  return `+47 9${rng.digits(2)} ${rng.digits(2)} ${rng.digits(3)}`;
}

/** Hands out the ids of one generated set, so every id is unique within the stand-in. */
export class IdSource {
  private stops = 0;
  private shipments = 0;
  /**
   * Bases must lie far enough apart for the number of ids handed out: with 700000 and 710000, a
   * run can take 10000 stop ids before it meets the other's.
   */
  private readonly base: number;

  constructor(base: number) {
    this.base = base;
  }

  stop(): string {
    // Counting up before reading makes the first id base + 1, so base itself is not handed out.
    this.stops += 1;
    return String(this.base + this.stops);
  }

  shipment(): string {
    this.shipments += 1;
    // The factor of ten lifts shipment ids out of the stop range: base 700000 gives stops from
    // 700001 and shipments from 7000001.
    return String(this.base * 10 + this.shipments);
  }
}

/** Everything one generated stop depends on. */
export interface StopContext {
  readonly transport: string;
  readonly day: Date;
  /**
   * Shared by the whole run and moved on by each draw; readonly fixes only the reference. The same
   * goes for ids.
   */
  readonly rng: Random;
  readonly ids: IdSource;
}

/** What a stop must carry, beyond what the seed chooses. */
export interface StopTraits {
  /**
   * 'mixed' makes the last shipment a pickup and the ones before it deliveries.
   */
  readonly kind: 'D' | 'P' | 'mixed';
  /**
   * Given to the first shipment only.
   */
  readonly services?: readonly string[];
  /**
   * When absent, the count is drawn from the seed.
   */
  readonly shipments?: number;
  readonly siteId?: string;
  readonly invalidAddress?: boolean;
  /**
   * Sets the fixed 08:00-10:00 window on the stop and its first shipment, and adds the B10 service
   * to that shipment.
   */
  readonly timeWindow?: boolean;
  readonly canceledItem?: boolean;
  /**
   * Replaces the generated code of the first item in the first shipment.
   */
  readonly itemCode?: string;
}

/**
 * Every item starts untouched by the driver. The arrays are created per call, so no two items
 * share a deviation list.
 */
function item(code: string, customerId: string, canceled: boolean): ItemRecord {
  return {
    code,
    customerIds: [customerId],
    checked: false,
    handled: false,
    deviated: false,
    handleByScan: false,
    handledWithoutScanning: false,
    reason: '',
    deviations: [],
    deviationPhotos: [],
    canceled,
    isCreated: false,
    isDeviated: false,
    isHandledWithoutScanning: false,
    isHandled: false,
  };
}

function addressParty(
  code: ShipmentPartyRecord['code'],
  at: Place,
  rng: Random,
): ShipmentPartyRecord {
  return {
    code,
    name: at.name,
    address1: at.street,
    address2: '',
    postCode: at.postalCode,
    city: at.city,
    country: 'NO',
    contactInfo: phone(rng),
  };
}

/**
 * The party at the other end of the job, picked from SHIPPERS: the sender of a delivery or the
 * receiver of a pickup.
 */
function remoteParty(code: ShipmentPartyRecord['code'], rng: Random): ShipmentPartyRecord {
  const shipper = rng.pick(SHIPPERS);
  return {
    code,
    name: shipper.name,
    address1: shipper.street,
    address2: '',
    postCode: shipper.postCode,
    city: shipper.city,
    country: 'NO',
    contactInfo: phone(rng),
  };
}

function shipmentFor(
  at: Place,
  stopId: string,
  jobType: 'D' | 'P',
  services: readonly string[],
  context: StopContext,
  options: { timeWindow: boolean; canceledItem: boolean; itemCode?: string },
): ShipmentRecord {
  const { rng } = context;
  const shipmentName = `70712${rng.digits(6)}`;
  // One and two are listed twice, which makes small shipments more likely than those with three or
  // four items.
  const itemCount = rng.pick([1, 1, 2, 2, 3, 4]);
  const items: ItemRecord[] = [];
  for (let i = 0; i < itemCount; i += 1) {
    // A given code skips the sscc call and therefore its draw, so setting itemCode also changes
    // the random values that follow.
    const code = i === 0 && options.itemCode ? options.itemCode : sscc(rng);
    items.push(
      item(code, `K${shipmentName}-${i + 1}`, options.canceledItem && i === itemCount - 1),
    );
  }
  if (options.canceledItem && itemCount === 1) {
    items.push(item(sscc(rng), `K${shipmentName}-2`, true));
  }
  // Copies the templates, so a change to one shipment's service cannot reach SERVICES or another
  // shipment.
  const serviceRecords = services.map((type) => ({ ...SERVICES[type] }));
  // One draw, in tenths of a kilo, applies to every item: 3 items and a draw of 85 give 25.5 kg.
  // The volume follows at four litres per kilo, here 0.102 m3.
  const weight = (items.length * rng.int(20, 180)) / 10;
  const isPallet = serviceRecords.some((service) => service.returnableItemService);
  // Goods count as chilled when the place name contains one of these words, matched with case.
  const chilled = /Bakeri|Sjømat|Frukt|Delikatesse|Brødbutikk/.test(at.name);
  // The fields are evaluated from top to bottom, and several of them draw from rng, so reordering
  // them changes the generated data. The party at the stop comes first in parties, the remote one
  // second.
  const shipment: ShipmentRecord = {
    shipmentId: context.ids.shipment(),
    shipmentName,
    jobType,
    stopId,
    items,
    services: serviceRecords,
    deviations: [],
    deviationPhotos: [],
    isDeviated: false,
    cancelCauses: [],
    weight: { value: weight.toFixed(1), unit: 'kg' },
    volume: { value: Math.round(weight * 4) / 1000, unit: 'm3' },
    ldm: isPallet ? 0.4 : 0,
    parties:
      jobType === 'D'
        ? [addressParty('DP', at, rng), remoteParty('CZ', rng)]
        : [addressParty('PW', at, rng), remoteParty('CN', rng)],
    jobInstructions: rng.chance(0.3) ? rng.pick(INSTRUCTIONS) : '',
    customerRef: `PO-${rng.digits(6)}`,
    receiverRef: jobType === 'D' ? `R-${rng.digits(5)}` : '',
    comment: '',
    jobTime: options.timeWindow
      ? { fixed: true, from: '08:00', to: '10:00' }
      : { fixed: false, from: '08:00', to: '16:00' },
    jobAuthorizeSiteId: '',
    hasReturnableItemService: isPallet,
    hasCashOnDelivery: serviceRecords.some((service) => service.type === 'COD'),
  };
  // Other shipments lack the temperatureRange member altogether.
  if (chilled) {
    shipment.temperatureRange = { from: 2, to: 8 };
  }
  return shipment;
}

/** One stop of a run at `at`, with what `traits` demands and the rest from the seed. */
export function buildStop(
  at: Place,
  sequence: number,
  plannedMinutes: number,
  traits: StopTraits,
  context: StopContext,
): StopRecord {
  const { rng } = context;
  // Taken before the shipments are built because each of them stores the id of its stop.
  const id = context.ids.stop();
  const count = traits.shipments ?? rng.pick([1, 2, 2, 3]);
  const shipments: ShipmentRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    // With three shipments, 'mixed' gives D, D, P; with a single one it gives just P.
    const jobType = traits.kind === 'mixed' ? (i === count - 1 ? 'P' : 'D') : traits.kind;
    // Only later shipments draw for a call-ahead service; the first carries exactly what the
    // traits ask for.
    const services =
      i === 0
        ? [...(traits.services ?? []), ...(traits.timeWindow ? ['B10'] : [])]
        : rng.chance(0.15)
          ? ['NTFY']
          : [];
    shipments.push(
      shipmentFor(at, id, jobType, services, context, {
        timeWindow: !!traits.timeWindow && i === 0,
        canceledItem: !!traits.canceledItem && i === 0,
        itemCode: i === 0 ? traits.itemCode : undefined,
      }),
    );
  }
  // setHours changes the date in place, so it works on a copy; context.day is shared by all stops
  // of the run.
  const dayStart = new Date(context.day);
  dayStart.setHours(6, 0, 0, 0);
  // Six o'clock local time plus the last five digits of the id in milliseconds: stop 710003 gets
  // 10003 ms. Stops of a run thus differ in version, and the same day and id give the same value
  // again.
  const version = dayStart.getTime() + (Number(id) % 100_000);
  const invalid = !!traits.invalidAddress;
  const stop: StopRecord = {
    id,
    name: at.name,
    address: at.street,
    postalCode: at.postalCode,
    city: at.city,
    party: {
      name: at.name,
      line1: at.street,
      line2: `${at.postalCode} ${at.city}`,
      latitude: at.latitude,
      longitude: at.longitude,
      state: invalid ? 'INVALID' : 'VALID',
    },
    invalidAddress: invalid,
    transportId: context.transport,
    routeDate: backendDate(context.day),
    stopDate: backendDate(context.day),
    plannedStopTime: clock(plannedMinutes),
    fixedTime: traits.timeWindow ? '08:00-10:00' : '',
    siteId: traits.siteId ?? '',
    locked: false,
    status: 'todo',
    isNew: 0,
    timestamp: version,
    versionTimestamp: version,
    shipments,
    cancelCauses: [],
    sequence,
    originalSequence: sequence,
    loadSequence: sequence,
    customSequence: false,
    hasReturnableItemService: shipments.some((s) => s.hasReturnableItemService),
    hasCashOnDelivery: shipments.some((s) => s.hasCashOnDelivery),
  };
  // A stop with an invalid address has no coordinates of its own, though its party still carries
  // them beside the INVALID state.
  if (!invalid) {
    stop.latitude = at.latitude;
    stop.longitude = at.longitude;
  }
  return stop;
}

// Positions in the main run that get one feature each, so every service, the site-ID
// scan, an unverified address and the other special cases are always in the demo.
const FEATURED: Record<number, StopTraits> = {
  1: { kind: 'D', services: ['COD'], shipments: 2 },
  3: { kind: 'D', services: ['CRI'], shipments: 2 },
  5: { kind: 'D', services: ['DRI'] },
  7: { kind: 'D', services: ['HAZ'], shipments: 3 },
  9: { kind: 'D', siteId: 'FM204871', shipments: 2 },
  11: { kind: 'D', invalidAddress: true },
  13: { kind: 'D', timeWindow: true, shipments: 2 },
  15: { kind: 'D', canceledItem: true },
  17: { kind: 'mixed', shipments: 3, services: ['COD'] },
  21: { kind: 'P', services: ['CRI', 'DRI'] },
};

/** The index (in route order) whose address gets a second stop, so the two can be merged. */
const SHARED_ADDRESS_INDEX = 19;

function generateRun(
  transport: string,
  places: readonly Place[],
  day: Date,
  rng: Random,
  ids: IdSource,
  featured: Record<number, StopTraits>,
  sharedIndex: number | null,
): StopRecord[] {
  const context: StopContext = { transport, day, rng, ids };
  // Holds indexes into places, not the places themselves.
  const order = nearestNeighbourOrder(DEPOT, places);
  const stops: StopRecord[] = [];
  // The clock starts at 08:00, and the first drive is added before the first stop is planned.
  let minutes = 8 * 60;
  order.forEach((placeIndex, index) => {
    const at = places[placeIndex];
    // Featured positions skip this draw. The key is the zero-based route position, not the stop's
    // sequence, which runs one further ahead after the shared address: index 19 yields sequences
    // 20 and 21, index 20 yields 22.
    const traits = featured[index] ?? { kind: rng.chance(0.25) ? 'P' : 'D' };
    minutes += rng.int(7, 16);
    stops.push(buildStop(at, stops.length + 1, minutes, traits, context));
    // A null sharedIndex matches no position, so such a run has one stop per place.
    if (index === sharedIndex) {
      minutes += 2;
      // The second stop does the opposite job, so a delivery address also gets a pickup two
      // minutes later.
      const second = traits.kind === 'P' ? 'D' : 'P';
      stops.push(buildStop(at, stops.length + 1, minutes, { kind: second, shipments: 1 }, context));
    }
  });
  return stops;
}

/** Both demo runs and the places left for the inbox and the search, all from one seed. */
export function buildDemoRuns(
  seed: number,
  day: Date,
): {
  main: StopRecord[];
  short: StopRecord[];
  spare: readonly Place[];
} {
  const rng = new Random(seed);
  const places = rng.shuffle(OSLO_PLACES);
  // The three slices do not overlap, so an entry of the shuffled list lands in one run or in the
  // spare places, not in both.
  const mainPlaces = places.slice(0, MAIN_RUN_STOPS);
  const shortPlaces = places.slice(MAIN_RUN_STOPS, MAIN_RUN_STOPS + SHORT_RUN_STOPS);
  const spare = places.slice(MAIN_RUN_STOPS + SHORT_RUN_STOPS);
  const main = generateRun(
    MAIN_TRANSPORT,
    mainPlaces,
    day,
    rng,
    new IdSource(700_000),
    FEATURED,
    SHARED_ADDRESS_INDEX,
  );
  // Continues with the generator where the main run left it, so a change to the main run's draws
  // alters this run too.
  const short = generateRun(
    SHORT_TRANSPORT,
    shortPlaces,
    day,
    rng,
    new IdSource(710_000),
    {},
    null,
  );
  return { main, short, spare };
}
