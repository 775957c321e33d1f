// What merging a server update of the whole run costs, and what the merge marks cost when
// grouped by address next to the same check written stop against stop.
//
//   npm run bench -- merge
//
// The run: 300 stops with 2 000 items in 900 shipments, 40 of them done, a third of the
// items ticked; three stops share each address. The answer: a new version of every stop,
// some with changed remarks, a few shipments moved to the next stop, and new items.
import { performance } from 'node:perf_hooks';
import { Logger } from '../src/app/core/logging/logger';
import { Item, JobType, Shipment, Stop, StopStatus } from '../src/app/stops/model';
import { isMergedChild } from '../src/app/stops/merge/merged-child';
import { updateLocalStopsWith } from '../src/app/stops/merge/update-local-stops-with';
import { calculateStopAddressId, computeStopDetails } from '../src/app/stops/mergeability';

const STOPS = 300;
const ITEMS = 2000;
const SHIPMENTS_PER_STOP = 3;
const DONE = 40;
const UPDATE_ROUNDS = 41;
const MARK_ROUNDS = 201;

class SilentLogger extends Logger {
  info(): void {}
  warn(): void {}
  debug(): void {}
  error(): void {}
}

function buildStops(version: number, server: boolean): Stop[] {
  const stops = Array.from({ length: STOPS }, (_, s): Stop => {
    const shipments = Array.from({ length: SHIPMENTS_PER_STOP }, (_, h): Shipment => {
      // On the server a few shipments moved on to the next stop.
      const moved = server && h === 2 && s % 25 === 0 && s + 1 < STOPS;
      const owner = moved ? s + 1 : s;
      return {
        shipmentId: `SH-${s}-${h}`,
        shipmentName: `Shipment ${s}/${h}`,
        jobType: s % 4 === 0 ? JobType.PICKUP : JobType.DELIVERY,
        stopId: `S-${owner}`,
        items: [],
        services: [{ type: 'COD', value: '120', handled: !server && s % 2 === 0 }],
        deviations: [],
        comment: server && s % 10 === 0 ? 'Call before' : 'Back door',
        jobInstructions: 'Ring twice',
        parties: [{ code: 'DP', name: `Receiver ${s}`, city: 'Oslo' }],
      };
    });
    return {
      id: `S-${s}`,
      name: `Customer ${s}`,
      address: `Street ${Math.floor(s / 3)}`,
      postalCode: '0150',
      city: 'Oslo',
      transportId: 'T-1',
      versionTimestamp: version,
      timestamp: 1,
      status: !server && s < DONE ? StopStatus.DONE : StopStatus.TODO,
      isNew: 0,
      originalSequence: s + 1,
      shipments,
    };
  });
  for (let i = 0; i < ITEMS; i++) {
    const shipment = stops[i % STOPS].shipments[i % SHIPMENTS_PER_STOP] as { items: Item[] };
    const worked = !server && i % 3 === 0;
    shipment.items.push({ code: `3700${i}`, checked: worked, handled: worked, deviated: false });
  }
  if (server) {
    for (let s = 0; s + 1 < STOPS; s += 25) {
      const moved = stops[s].shipments[2];
      stops[s] = { ...stops[s], shipments: stops[s].shipments.slice(0, 2) };
      stops[s + 1] = { ...stops[s + 1], shipments: [...stops[s + 1].shipments, moved] };
    }
    stops.forEach((stop, s) => {
      if (s % 7 === 0) {
        const first = stop.shipments[0];
        (first.items as Item[]).push({ code: `NEW-${s}`, checked: false });
      }
    });
  }
  return stops;
}

/** The merge-mark check as written stop by stop against every other stop. */
function pairwiseMergeMarks(stops: readonly Stop[]): Stop[] {
  const hasShipments = (stop: Stop) => stop.shipments.length > 0;
  return stops.map((stop) => {
    const canBeMerge =
      hasShipments(stop) &&
      stop.isNew !== 1 &&
      stop.status === StopStatus.TODO &&
      !isMergedChild(stop) &&
      stops.some(
        (other) =>
          other.id !== stop.id &&
          hasShipments(other) &&
          other.status === StopStatus.TODO &&
          (other.isNew === 0 || other.isNew === undefined) &&
          !isMergedChild(other) &&
          calculateStopAddressId(other) === calculateStopAddressId(stop),
      );
    return stop.canBeMerge === canBeMerge ? stop : { ...stop, canBeMerge };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(rounds: number, work: () => unknown): number {
  const costs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    work();
    costs.push(performance.now() - t0);
  }
  return median(costs);
}

const local = buildStops(1, false);
const answer = buildStops(2, true);
const before = {
  todo: local.filter((stop) => stop.status === StopStatus.TODO),
  done: local.filter((stop) => stop.status === StopStatus.DONE),
  cancelled: [],
  newStops: [],
  selectedStop: null,
};
const context = { logger: new SilentLogger(), translate: (key: string) => key, now: 2 };

const result = updateLocalStopsWith(answer, before, context);
const indexedMarks = computeStopDetails(result.stops).map((stop) => stop.canBeMerge);
const pairwiseMarks = pairwiseMergeMarks(result.stops).map((stop) => stop.canBeMerge);
if (indexedMarks.some((mark, i) => mark !== pairwiseMarks[i])) {
  console.log('FAIL: the indexed merge marks differ from the pairwise ones');
  process.exitCode = 1;
}

// Warm both checks up before measuring them side by side.
time(20, () => computeStopDetails(result.stops));
time(5, () => pairwiseMergeMarks(result.stops));
const updateMedian = time(UPDATE_ROUNDS, () => updateLocalStopsWith(answer, before, context));
const indexedMedian = time(MARK_ROUNDS, () => computeStopDetails(result.stops));
const pairwiseMedian = time(MARK_ROUNDS, () => pairwiseMergeMarks(result.stops));
const itemCount = answer.reduce(
  (sum, stop) => sum + stop.shipments.reduce((n, shipment) => n + shipment.items.length, 0),
  0,
);

console.log(
  `run: ${STOPS} stops, ${ITEMS} items (answer ${itemCount}), ${DONE} done; ${result.alerts.length} alerts`,
);
console.log(`server update merged:            median ${updateMedian.toFixed(3)} ms`);
console.log(`merge marks (with totals), by address: median ${indexedMedian.toFixed(3)} ms`);
console.log(`merge marks, pairwise:           median ${pairwiseMedian.toFixed(3)} ms`);
const speedup = pairwiseMedian / indexedMedian;
console.log(`speed-up of the merge marks: ${speedup.toFixed(1)}x (must be >= 10)`);
if (speedup < 10) {
  console.log('FAIL: the merge marks grouped by address are not 10 times faster than pairwise');
  process.exitCode = 1;
}
