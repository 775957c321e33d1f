// What storing the state costs per action on a full run, next to the naive way of
// serialising and writing every stored slice after every action, in the same run.
//
//   npm run bench -- persist
//
// Runs of 50, 300 and 1 000 stops (about 6.7 items a stop, a third of the stops done
// with a signature). Both ways run the app's own reducers on the same actions, in the
// mix a driver's minute produces: position fixes, page changes, scans through the open
// stop, a queued arrival. Each action's write is awaited before the next, so nothing is
// coalesced away. The figures are what storing costs after an action; the reducers'
// own work, the same for both ways, is shown apart.
// The store's module declares Angular classes; the JIT compiler lets them load in Node.
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { Action, ActionReducer, INIT, combineReducers } from '@ngrx/store';
import * as AppActions from '../src/app/core/app/app.actions';
import { ConsoleLogger } from '../src/app/core/logging/console-logger';
import { reducers } from '../src/app/core/store/app-state';
import { createPersistenceMetaReducer } from '../src/app/core/store/persistence.meta-reducer';
import { StatePersistence } from '../src/app/core/store/state-persistence';
import { EMPTY_STORED_STATE } from '../src/app/core/store/stored-state';
import { STORED_SLICE_KEYS, storableSlice } from '../src/app/core/store/stored-slices';
import {
  MemoryProtectedStorage,
  MemoryStateStorage,
} from '../src/app/core/store/storage/memory-state-storage';
import * as DeviceActions from '../src/app/device/device.actions';
import { JobType, Stop, StopStatus } from '../src/app/stops/model';
import * as SelectedStopActions from '../src/app/stops/selected-stop.actions';
import { stopRecordsMetaReducer } from '../src/app/stops/stop-records.meta-reducer';
import * as StopsActions from '../src/app/stops/stops.actions';
import * as SyncActions from '../src/app/sync/sync.actions';

type State = Record<string, unknown>;

const SIZES = [50, 300, 1000];
const ITEMS_PER_STOP = 2000 / 300;
// The naive way costs milliseconds an action: fewer rounds measure it as well.
const ROUNDS = { naive: 400, ours: 3000 };
const MIX = ['position', 'position', 'page', 'scan', 'position', 'scan', 'arrival', 'page'];

function signature(seed: number): string {
  // A signature's point string, about what a pad produces.
  return Array.from({ length: 400 }, (_, i) => `${(i * 7 + seed) % 320},${(i * 13) % 160}`).join(
    ';',
  );
}

function buildRun(size: number): { todo: Stop[]; done: Stop[] } {
  const items = Math.round(size * ITEMS_PER_STOP);
  const stops = Array.from({ length: size }, (_, s): Stop => {
    const done = s % 3 === 0;
    return {
      id: `S-${s}`,
      name: `Customer ${s}`,
      status: done ? StopStatus.DONE : StopStatus.TODO,
      isNew: 0,
      sequence: s + 1,
      party: {
        name: `Customer ${s}`,
        line1: `Street ${s}`,
        line2: '1000 City',
        latitude: 59.9,
        longitude: 10.7,
        state: 'VALID',
      },
      shipments: Array.from({ length: 3 }, (_, h) => ({
        shipmentId: `SH-${s}-${h}`,
        shipmentName: `Shipment ${s}/${h}`,
        jobType: s % 4 === 0 ? JobType.PICKUP : JobType.DELIVERY,
        items: [],
        services: [{ code: 'COD', value: '120.50' }],
        deviations: [],
        cancelCauses: [],
        ppod: [],
        deviationPhotos: [],
        weight: 12.5,
        volume: 0.4,
        jobInstructions: 'Ring twice, deliver to the back door.',
      })),
      cancelCauses: [],
      pod: done
        ? {
            podMethod: 'ePOD',
            printedName: 'Receiver',
            signature: signature(s),
            signatureImage: 'iVBORw0KGgo'.padEnd(6000, 'A'),
            timeOfHandling: new Date(2026, 11, 28, 9, s % 60),
          }
        : undefined,
    } as unknown as Stop;
  });
  for (let i = 0; i < items; i++) {
    const shipment = stops[i % size].shipments[i % 3] as { items: unknown[] };
    shipment.items.push({ code: `37${i}`, checked: false, handled: false, deviated: false });
  }
  return {
    todo: stops.filter((stop) => stop.status === StopStatus.TODO),
    done: stops.filter((stop) => stop.status === StopStatus.DONE),
  };
}

function appReducer(): ActionReducer<State> {
  return stopRecordsMetaReducer(combineReducers(reducers) as unknown as ActionReducer<State>);
}

/** The actions of one round, against the run loaded and its open stop. */
function actionFor(round: number, open: Stop): Action {
  const items = open.shipments.flatMap((shipment) => shipment.items);
  switch (MIX[round % MIX.length]) {
    case 'position':
      return DeviceActions.capturePosition({
        position: { latitude: 59.9 + round / 1e5, longitude: 10.7, accuracy: 5, speed: 8 },
      } as never);
    case 'page':
      return AppActions.lastPage({ lastPage: `/confirmation?stopId=S-${round}` });
    case 'scan':
      return StopsActions.handleItem({
        itemPayload: {
          stopId: open.id,
          code: items[round % items.length].code,
          checked: round % 2 === 0,
          handledWithoutScanning: false,
        },
      });
    default:
      return SyncActions.addStopArrived({ stop: { ...open, arrivalStatus: { round } } as never });
  }
}

function loaded(reducer: ActionReducer<State>, size: number): { state: State; open: Stop } {
  const run = buildRun(size);
  const open = run.todo[Math.floor(run.todo.length / 2)];
  let state = reducer(undefined, { type: INIT });
  for (const action of [
    StopsActions.getStopsFinish({ stops: run.todo, defaultSort: false }),
    StopsActions.sortStopsComplete({ done: run.done }),
    SelectedStopActions.selectStop({ stop: open }),
  ]) {
    state = reducer(state, action);
  }
  return { state, open };
}

interface Costs {
  /** What storing costs after each action (the reducers' own work left out). */
  readonly perAction: number[];
  readonly scans: number[];
  /** The reducers' own work on a scan, the same for both ways. */
  readonly scanReducers: number[];
}

/** Runs the rounds on a loaded run; `store` is what one way does after each action. */
async function measure(
  rounds: number,
  reducer: ActionReducer<State>,
  size: number,
  store: (state: State) => void | Promise<void>,
): Promise<Costs> {
  let { state, open } = loaded(reducer, size);
  await store(state);
  const perAction: number[] = [];
  const scans: number[] = [];
  const scanReducers: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    state = reducer(state, actionFor(round, open));
    const t1 = performance.now();
    await store(state);
    const cost = performance.now() - t1;
    perAction.push(cost);
    if (MIX[round % MIX.length] === 'scan') {
      scans.push(cost);
      scanReducers.push(t1 - t0);
    }
    open = (state['selectedStop'] as { stop: Stop }).stop;
  }
  return { perAction, scans, scanReducers };
}

function naive(size: number): Promise<Costs> {
  const storage = new Map<string, string>();
  return measure(ROUNDS.naive, appReducer(), size, (state) => {
    for (const key of STORED_SLICE_KEYS) {
      if (state[key] !== undefined) {
        storage.set(key, JSON.stringify(storableSlice(key, state[key])));
      }
    }
  });
}

function ours(size: number): Promise<Costs> {
  const persistence = new StatePersistence(
    new MemoryStateStorage(),
    new MemoryProtectedStorage(),
    EMPTY_STORED_STATE,
    new ConsoleLogger(),
  );
  return measure(ROUNDS.ours, createPersistenceMetaReducer(persistence)(appReducer()), size, () =>
    persistence.flush(),
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

const results: { size: number; naive: Costs; ours: Costs }[] = [];
for (const size of SIZES) {
  // Warm both ways up before measuring them side by side.
  await naive(size);
  await ours(size);
  results.push({ size, naive: await naive(size), ours: await ours(size) });
}

console.log(
  `${ROUNDS.ours} actions per run (${ROUNDS.naive} for the naive way) in the mix ${MIX.join(', ')}`,
);
for (const { size, naive: n, ours: o } of results) {
  const json = JSON.stringify(buildRun(size)).length;
  console.log(
    `\n${size} stops (${Math.round(size * ITEMS_PER_STOP)} items, run ${(json / 1024).toFixed(0)} KiB as JSON)`,
  );
  console.log(
    `  naive, per action: mean ${ms(mean(n.perAction))}, median ${ms(median(n.perAction))}`,
  );
  console.log(
    `  ours,  per action: mean ${ms(mean(o.perAction))}, median ${ms(median(o.perAction))}`,
  );
  console.log(`  naive, a scan:     mean ${ms(mean(n.scans))}, median ${ms(median(n.scans))}`);
  console.log(`  ours,  a scan:     mean ${ms(mean(o.scans))}, median ${ms(median(o.scans))}`);
  console.log(
    `  the reducers of a scan themselves (both ways): mean ${ms(mean(o.scanReducers))}, median ${ms(median(o.scanReducers))}`,
  );
  console.log(
    `  ratio ours/naive: per action ${(mean(o.perAction) / mean(n.perAction)).toFixed(4)} (mean), a scan ${(mean(o.scans) / mean(n.scans)).toFixed(4)} (mean)`,
  );
}

const at = (size: number) => results.find((result) => result.size === size)!;
const scanRatio = mean(at(300).ours.scans) / mean(at(300).naive.perAction);
const growth = mean(at(1000).ours.scans) / mean(at(50).ours.scans);
console.log(
  `\na scan at 300 stops against the naive write: ${scanRatio.toFixed(4)} (goal <= 0.05)`,
);
console.log(`a scan from 50 to 1 000 stops grows by ${growth.toFixed(2)}x (goal <= 1.5x)`);
if (scanRatio > 0.05 || growth > 1.5) {
  console.log('FAIL: a goal is missed');
  process.exitCode = 1;
}
