import fc from 'fast-check';
import { Item, JobType, PodMethod, Shipment, Stop, StopStatus } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { LocalStops } from './merge-run';
import { DAMAGED, NOT_HOME } from './merge-test-data.testing';

/** The ids local stops may have; the answer may add the new ones. */
export const LOCAL_IDS = ['A', 'B', 'C', 'D', 'E'] as const;
const NEW_IDS = ['N1', 'N2'] as const;
const SERVER_IDS = [...LOCAL_IDS, ...NEW_IDS] as const;
/** Shipments by id and job type; "x0" and "x2" have a pickup and a delivery. */
const SHIPMENT_KEYS = [
  ['x0', JobType.DELIVERY],
  ['x0', JobType.PICKUP],
  ['x1', JobType.DELIVERY],
  ['x2', JobType.DELIVERY],
  ['x2', JobType.PICKUP],
  ['x3', JobType.DELIVERY],
  ['x4', JobType.PICKUP],
  ['x5', JobType.DELIVERY],
] as const;

type LocalKind = 'absent' | 'todo' | 'done' | 'cancelled' | 'inbox';
type ServerKind = 'absent' | 'deletion' | 'run' | 'offer';
type ItemWork = 'none' | 'scanned' | 'manual' | 'deviated' | 'unticked';

interface StopPlan {
  readonly kind: LocalKind;
  readonly worked: boolean;
  /** Index into `LOCAL_IDS` of the stop it was merged into on the device. */
  readonly mergedInto: number | null;
  readonly repointed: boolean;
}

interface ShipmentPlan {
  /** Index into `LOCAL_IDS` of the stop that holds it; none: the device does not have it. */
  readonly holder: number | null;
  /** Index into `LOCAL_IDS` of the stop it came from when moved on the device. */
  readonly movedFrom: number | null;
  readonly items: readonly ItemWork[];
  readonly addedItem: boolean;
  readonly worked: boolean;
  /** Index into `SERVER_IDS` of the server stop that lists it. */
  readonly listedBy: number | null;
  /** A second server stop that lists it too (only in answers that may contradict themselves). */
  readonly alsoListedBy: number | null;
  readonly keptItems: readonly boolean[];
  readonly newItem: boolean;
  readonly newComment: boolean;
}

interface ServerPlan {
  readonly kind: ServerKind;
  readonly renamed: boolean;
  readonly withoutTimestamp: boolean;
}

interface WorldPlan {
  readonly stops: readonly StopPlan[];
  readonly shipments: readonly ShipmentPlan[];
  readonly server: readonly ServerPlan[];
  readonly selected: number | null;
  readonly locked: boolean;
}

/** A local run and a server answer to merge into it. */
export interface MergeCase {
  readonly before: LocalStops;
  readonly answer: readonly Stop[];
}

const index = (size: number) => fc.option(fc.nat({ max: size - 1 }), { nil: null });

const stopPlan: fc.Arbitrary<StopPlan> = fc.record({
  kind: fc.constantFrom<LocalKind>('absent', 'todo', 'todo', 'todo', 'done', 'cancelled', 'inbox'),
  worked: fc.boolean(),
  mergedInto: fc.option(fc.nat({ max: LOCAL_IDS.length - 1 }), { nil: null, freq: 3 }),
  repointed: fc.boolean(),
});

const shipmentPlan = (mayContradict: boolean): fc.Arbitrary<ShipmentPlan> =>
  fc.record({
    holder: index(LOCAL_IDS.length),
    movedFrom: fc.option(fc.nat({ max: LOCAL_IDS.length - 1 }), { nil: null, freq: 3 }),
    items: fc.array(
      fc.constantFrom<ItemWork>('none', 'scanned', 'manual', 'deviated', 'unticked'),
      {
        minLength: 1,
        maxLength: 3,
      },
    ),
    addedItem: fc.boolean(),
    worked: fc.boolean(),
    listedBy: index(SERVER_IDS.length),
    alsoListedBy: mayContradict
      ? fc.option(fc.nat({ max: SERVER_IDS.length - 1 }), { nil: null, freq: 4 })
      : fc.constant(null),
    keptItems: fc.array(fc.boolean(), { minLength: 3, maxLength: 3 }),
    newItem: fc.boolean(),
    newComment: fc.boolean(),
  });

const serverPlan: fc.Arbitrary<ServerPlan> = fc.record({
  kind: fc.constantFrom<ServerKind>('absent', 'deletion', 'run', 'run', 'run', 'offer'),
  renamed: fc.boolean(),
  withoutTimestamp: fc.boolean(),
});

function itemWith(code: string, work: ItemWork, photo: string): Item {
  switch (work) {
    case 'scanned':
      return anItem(code, { checked: true, handled: true, handleByScan: true });
    case 'manual':
      return anItem(code, { checked: true, handled: true, handledWithoutScanning: true });
    case 'deviated':
      return anItem(code, {
        checked: true,
        deviated: true,
        reason: 'Damaged',
        deviations: [DAMAGED],
        deviationPhotos: [photo],
      });
    case 'unticked':
      // Ticked and unticked again: the driver cleared it on purpose.
      return anItem(code, { checked: false, handled: false, reason: '', deviations: [] });
    case 'none':
      return anItem(code);
  }
}

function localShipment(
  plan: ShipmentPlan,
  [shipmentId, jobType]: (typeof SHIPMENT_KEYS)[number],
  stopId: string,
): Shipment {
  const prefix = `${shipmentId}${jobType}`;
  const items = plan.items.map((work, n) => itemWith(`${prefix}-${n}`, work, `ph-${prefix}-${n}`));
  if (plan.addedItem) {
    items.push(Item.create(`${prefix}-added`, true));
  }
  const work: Partial<Shipment> = plan.worked
    ? {
        deviations: [DAMAGED],
        deviationPhotos: [`sd-${prefix}`],
        isDeviated: true,
        ppod: [`pp-${prefix}`],
        cancelCauses: [NOT_HOME],
        services: [{ type: 'COD', value: '10', handled: true }],
      }
    : { services: [{ type: 'COD', value: '10' }] };
  return aShipment(shipmentId, jobType, items, { stopId, comment: 'old', ...work });
}

function serverShipment(
  plan: ShipmentPlan,
  [shipmentId, jobType]: (typeof SHIPMENT_KEYS)[number],
  stopId: string,
): Shipment {
  const prefix = `${shipmentId}${jobType}`;
  const items = plan.items
    .map((_, n) => anItem(`${prefix}-${n}`))
    .filter((_, n) => plan.keptItems[n]);
  if (plan.newItem) {
    items.push(anItem(`${prefix}-new`));
  }
  return aShipment(shipmentId, jobType, items, {
    stopId,
    comment: plan.newComment ? 'new' : 'old',
    services: [{ type: 'COD', value: '10' }],
  });
}

const STATUS: Record<Exclude<LocalKind, 'absent'>, StopStatus> = {
  todo: StopStatus.TODO,
  inbox: StopStatus.TODO,
  done: StopStatus.DONE,
  cancelled: StopStatus.CANCELED,
};

function stopWork(plan: StopPlan): Partial<Stop> {
  if (!plan.worked) {
    return {};
  }
  return {
    arrivalStatus: { arrivedTime: 5, arrivedTimeOffset: 1 },
    pod: { podMethod: PodMethod.EPOD },
    cancelCauses: [NOT_HOME],
    enteredSiteId: 'FM999999',
    originalSequence: 7,
  };
}

/** The plan's parent of a stop, when both are todo stops and the parent is no child itself. */
function parentOf(plan: WorldPlan, at: number): number | null {
  const stop = plan.stops[at];
  const parent = stop.mergedInto;
  if (parent === null || parent === at || stop.kind !== 'todo') {
    return null;
  }
  const parentPlan = plan.stops[parent];
  const parentIsChild =
    parentPlan.mergedInto !== null &&
    parentPlan.mergedInto !== parent &&
    plan.stops[parentPlan.mergedInto].kind === 'todo';
  return parentPlan.kind === 'todo' && !parentIsChild ? parent : null;
}

function buildCase(plan: WorldPlan): MergeCase {
  const shipments = new Map<number, Shipment[]>();
  const named = new Map<number, Shipment[]>();
  const push = (map: Map<number, Shipment[]>, at: number, shipment: Shipment): void => {
    map.set(at, [...(map.get(at) ?? []), shipment]);
  };
  plan.shipments.forEach((shipmentPlan, k) => {
    const holder = shipmentPlan.holder;
    if (holder === null || plan.stops[holder].kind === 'absent') {
      return;
    }
    const key = SHIPMENT_KEYS[k];
    const parent = parentOf(plan, holder);
    if (parent !== null) {
      // Merged on the device: the parent holds it, the child still names an older copy.
      const childId = LOCAL_IDS[holder];
      const stopId = plan.stops[holder].repointed ? LOCAL_IDS[parent] : childId;
      push(shipments, parent, localShipment(shipmentPlan, key, stopId));
      push(named, holder, aShipment(key[0], key[1], [], { stopId: childId }));
      return;
    }
    const origin = shipmentPlan.movedFrom ?? holder;
    push(shipments, holder, localShipment(shipmentPlan, key, LOCAL_IDS[origin]));
  });

  const lists: Record<Exclude<LocalKind, 'absent'>, Stop[]> = {
    todo: [],
    inbox: [],
    done: [],
    cancelled: [],
  };
  let selectedStop: Stop | null = null;
  plan.stops.forEach((stopPlan, at) => {
    if (stopPlan.kind === 'absent') {
      return;
    }
    const id = LOCAL_IDS[at];
    const parent = parentOf(plan, at);
    const locked = plan.selected === at && plan.locked;
    const stop = aStop(id, parent === null ? (shipments.get(at) ?? []) : (named.get(at) ?? []), {
      transportId: 'T1',
      versionTimestamp: 1,
      timestamp: 10,
      status: STATUS[stopPlan.kind],
      isNew: stopPlan.kind === 'inbox' ? 1 : 0,
      ...stopWork(stopPlan),
      ...(parent === null ? {} : { isMerged: true, parentId: LOCAL_IDS[parent] }),
      ...(locked ? { locked: true } : {}),
    });
    lists[stopPlan.kind].push(stop);
    if (plan.selected === at) {
      selectedStop = stop;
    }
  });

  const listed = new Map<number, Shipment[]>();
  plan.shipments.forEach((shipmentPlan, k) => {
    for (const by of [shipmentPlan.listedBy, shipmentPlan.alsoListedBy]) {
      const kind = by === null ? 'absent' : plan.server[by].kind;
      if (by !== null && (kind === 'run' || kind === 'offer')) {
        push(listed, by, serverShipment(shipmentPlan, SHIPMENT_KEYS[k], SERVER_IDS[by]));
      }
    }
  });
  const answer: Stop[] = [];
  plan.server.forEach((serverStopPlan, at) => {
    const id = SERVER_IDS[at];
    if (serverStopPlan.kind === 'deletion') {
      answer.push({ id, shipments: [] } as unknown as Stop);
    } else if (serverStopPlan.kind !== 'absent') {
      answer.push(
        aStop(id, listed.get(at) ?? [], {
          name: serverStopPlan.renamed ? `Stop ${id} v2` : `Stop ${id}`,
          transportId: 'T1',
          versionTimestamp: 2,
          ...(serverStopPlan.withoutTimestamp ? {} : { timestamp: 20 }),
          isNew: serverStopPlan.kind === 'offer' ? 1 : 0,
        }),
      );
    }
  });

  return {
    before: {
      todo: lists.todo,
      cancelled: lists.cancelled,
      done: lists.done,
      newStops: lists.inbox,
      selectedStop,
    },
    answer,
  };
}

/**
 * Local runs of up to five stops (todo, done, cancelled, inbox, merged on the device, the
 * open one possibly locked) with the driver's work on their items and shipments, and server
 * answers of changed, new, offered and deleted stops that move, drop and add shipments.
 * Each answer lists a stop and a shipment once unless `mayContradict`.
 */
export function mergeCases(mayContradict = false): fc.Arbitrary<MergeCase> {
  return fc
    .record({
      stops: fc.array(stopPlan, { minLength: LOCAL_IDS.length, maxLength: LOCAL_IDS.length }),
      shipments: fc.array(shipmentPlan(mayContradict), {
        minLength: SHIPMENT_KEYS.length,
        maxLength: SHIPMENT_KEYS.length,
      }),
      server: fc.array(serverPlan, { minLength: SERVER_IDS.length, maxLength: SERVER_IDS.length }),
      selected: index(LOCAL_IDS.length),
      locked: fc.boolean(),
    })
    .map(buildCase);
}
