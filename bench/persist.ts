// What the persistence costs per action on a full run, next to the naive way of
// serialising and writing every stored slice after every action.
//
//   npm run bench -- persist
//
// The run: 300 stops with 2 000 items, 150 of them handled with a signature. The
// actions each touch one slice, in the mix a driver's minute produces: position fixes,
// page changes, a scanned item, a queued event.
// The store's module declares Angular classes; the JIT compiler lets them load in Node.
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { Action, ActionReducer } from '@ngrx/store';
import { ConsoleLogger } from '../src/app/core/logging/console-logger';
import { createPersistenceMetaReducer } from '../src/app/core/store/persistence.meta-reducer';
import { StatePersistence } from '../src/app/core/store/state-persistence';
import { EMPTY_STORED_STATE } from '../src/app/core/store/stored-state';
import { STORED_SLICE_KEYS } from '../src/app/core/store/stored-slices';
import {
  MemoryProtectedStorage,
  MemoryStateStorage,
} from '../src/app/core/store/storage/memory-state-storage';

// A stand-in run of loosely typed records; the bench only measures what persisting it costs.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type State = Record<string, any>;

const STOPS = 300;
const ITEMS = 2000;
const HANDLED = 150;
const ROUNDS = 400;

function signature(seed: number): string {
  // A signature's point string and its PNG, about what a pad produces.
  const points = Array.from({ length: 400 }, (_, i) => `${(i * 7 + seed) % 320},${(i * 13) % 160}`);
  return points.join(';');
}

function buildRun(): State {
  const stops = Array.from({ length: STOPS }, (_, s) => {
    const shipments = Array.from({ length: 3 }, (_, h) => ({
      shipmentId: `SH-${s}-${h}`,
      shipmentName: `Shipment ${s}/${h}`,
      jobType: s % 4 === 0 ? 'P' : 'D',
      items: [] as unknown[],
      services: [{ code: 'COD', value: '120.50', handled: false }],
      deviations: [],
      cancelCauses: [],
      ppod: [],
      deviationPhotos: [],
      weight: 12.5,
      volume: 0.4,
      references: ['REF-1', 'REF-2'],
      instructions: 'Ring twice, deliver to the back door.',
    }));
    return {
      id: `S-${s}`,
      name: `Customer ${s}`,
      status: s < HANDLED ? 'done' : 'todo',
      sequence: s + 1,
      party: {
        name: `Customer ${s}`,
        line1: `Street ${s}`,
        line2: '1000 City',
        latitude: 59.9,
        longitude: 10.7,
        state: 'VALID',
      },
      shipments,
      cancelCauses: [],
      pod:
        s < HANDLED
          ? {
              podMethod: 'ePOD',
              printedName: 'Receiver',
              signature: signature(s),
              signatureImage: 'iVBORw0KGgo'.padEnd(6000, 'A'),
              timeOfHandling: new Date(2026, 11, 28, 9, s % 60).toISOString(),
            }
          : null,
    };
  });
  for (let i = 0; i < ITEMS; i++) {
    const shipment = stops[i % STOPS].shipments[i % 3];
    shipment.items.push({
      code: `370000000000${i}`,
      customerIds: [`C${i}`],
      checked: false,
      handled: false,
      deviated: false,
    });
  }
  const todo = stops.filter((s) => s.status === 'todo');
  const done = stops.filter((s) => s.status === 'done');
  return {
    app: {
      loading: false,
      scanningActive: false,
      lastPage: '/stops/todo',
      previousPage: null,
      status: 'NORMAL',
      errorMessage: null,
    },
    user: { profile: { userName: 'driver' }, settings: [] },
    route: { vehicle: 'V-1', transport: 'T-1', date: '2026-12-28' },
    stops: { todo, done, cancelled: [] },
    selectedStop: { stop: todo[0] },
    sync: { stopsToSend: [], imagesToSend: [], arrivals: [], newStops: [] },
    device: {
      isOffline: false,
      headingAngle: -1,
      position: { latitude: 59.9, longitude: 10.7 },
      batteryLevel: 80,
    },
    camera: { tempImages: [] },
    settings: [{ id: '10100', value: 'true' }],
    runProperties: { distribution: true },
    permissions: { canCall: true },
    map: { route: null },
    features: { toggles: [] },
    logger: { level: 'INFO' },
  };
}

let tick = 0;
/** The mix: each action changes one slice, as the real reducers would (new references). */
function reducer(state: State | undefined, action: Action): State {
  const s = state as State;
  tick++;
  switch (action.type) {
    case 'position':
      return {
        ...s,
        device: { ...s['device'], position: { latitude: 59.9 + tick / 1e5, longitude: 10.7 } },
      };
    case 'page':
      return { ...s, app: { ...s['app'], lastPage: `/confirmation?stopId=S-${tick % STOPS}` } };
    case 'event':
      return {
        ...s,
        sync: {
          ...s['sync'],
          arrivals: [...s['sync'].arrivals.slice(-20), { stopId: 'S-1', timestamp: tick }],
        },
      };
    case 'scan': {
      const todo = s['stops'].todo;
      const index = tick % todo.length;
      const stop = {
        ...todo[index],
        shipments: todo[index].shipments.map((h: State) => ({ ...h })),
      };
      const nextTodo = todo.slice();
      nextTodo[index] = stop;
      return { ...s, stops: { ...s['stops'], todo: nextTodo } };
    }
    default:
      return s;
  }
}

const MIX = ['position', 'position', 'page', 'position', 'scan', 'event', 'position', 'page'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function naive(run: State): number[] {
  const storage = new Map<string, string>();
  let state = run;
  const costs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    state = reducer(state, { type: MIX[i % MIX.length] });
    for (const key of STORED_SLICE_KEYS) {
      storage.set(key, JSON.stringify(state[key]));
    }
    costs.push(performance.now() - t0);
  }
  return costs;
}

async function ours(run: State): Promise<{ perAction: number[]; bytes: number }> {
  const storage = new MemoryStateStorage();
  const persistence = new StatePersistence(
    storage,
    new MemoryProtectedStorage(),
    EMPTY_STORED_STATE,
    new ConsoleLogger(),
  );
  const wrapped = createPersistenceMetaReducer(persistence)(reducer as ActionReducer<State>);
  persistence.remember(run);
  let state = run;
  const perAction: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Each action's own write is finished before the next, so nothing is coalesced away.
    const t0 = performance.now();
    state = wrapped(state, { type: MIX[i % MIX.length] });
    await persistence.flush();
    perAction.push(performance.now() - t0);
  }
  const bytes = [...storage.entries.values()].reduce((sum, text) => sum + text.length, 0);
  return { perAction, bytes };
}

const run = buildRun();
const runBytes = JSON.stringify(run).length;
// Warm both paths up before measuring them side by side.
naive(run);
await ours(run);
const naiveCosts = naive(run);
const { perAction, bytes } = await ours(run);
const naiveMedian = median(naiveCosts);
const oursMedian = median(perAction);
const scanCosts = perAction.filter((_, i) => MIX[i % MIX.length] === 'scan');

console.log(
  `run: ${STOPS} stops, ${ITEMS} items, ${HANDLED} handled with signatures, ${(runBytes / 1024).toFixed(0)} KiB as JSON`,
);
console.log(
  `naive (every slice after every action): median ${naiveMedian.toFixed(3)} ms per action`,
);
console.log(
  `changed slices only:                    median ${oursMedian.toFixed(3)} ms per action`,
);
console.log(
  `  of which a scan (writes the stops slice): median ${median(scanCosts).toFixed(3)} ms`,
);
console.log(
  `ratio: ${(oursMedian / naiveMedian).toFixed(4)} (must be <= 0.1); stored ${(bytes / 1024).toFixed(0)} KiB`,
);
if (oursMedian > naiveMedian / 10) {
  console.log('FAIL: the median cost per action is above a tenth of the naive cost');
  process.exitCode = 1;
}
