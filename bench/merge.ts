// What merging a server update of the whole run costs at 100, 300 and 1 000 stops, and what
// the merge marks cost grouped by address next to the same marks worked out stop against
// stop.
//
//   npm run bench -- merge
//
// A run of N stops holds 20/3 items per stop (300 stops: 2 000 items) in three shipments a
// stop; 13 % of the stops are done, a third of the items ticked, three stops share each
// address. The answer: a new version of every stop, some with changed remarks, a few
// shipments moved to the next stop, and new items.
//
// The baseline of the marks is fair: it works out each stop's address once, as the index
// does, and only then compares every stop with every other; so the ratio is what the
// grouping by address buys, not what a repeated address computation costs.
import { performance } from 'node:perf_hooks';
import { Logger } from '../src/app/core/logging/logger';
import { Item, JobType, Shipment, Stop, StopStatus } from '../src/app/stops/model';
import { isMergedChild } from '../src/app/stops/merge/merged-child';
import { updateLocalStopsWith } from '../src/app/stops/merge/update-local-stops-with';
import { calculateStopAddressId, computeMergeMarks } from '../src/app/stops/mergeability';

const SIZES = [100, 300, 1000];
const SHIPMENTS_PER_STOP = 3;
/** Rounds are scaled so that each measurement takes about the same time at every size. */
const UPDATE_WORK = 12_000;
const MARK_WORK = 60_000;

class SilentLogger extends Logger {
  info(): void {}
  warn(): void {}
  debug(): void {}
  error(): void {}
}

function buildStops(count: number, version: number, server: boolean): Stop[] {
  const items = Math.round((count * 20) / 3);
  const done = Math.round(count * 0.13);
  const stops = Array.from({ length: count }, (_, s): Stop => {
    const shipments = Array.from({ length: SHIPMENTS_PER_STOP }, (_, h): Shipment => {
      // On the server a few shipments moved on to the next stop.
      const moved = server && h === 2 && s % 25 === 0 && s + 1 < count;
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
      status: !server && s < done ? StopStatus.DONE : StopStatus.TODO,
      isNew: 0,
      originalSequence: s + 1,
      shipments,
    };
  });
  for (let i = 0; i < items; i++) {
    const shipment = stops[i % count].shipments[i % SHIPMENTS_PER_STOP] as { items: Item[] };
    const worked = !server && i % 3 === 0;
    shipment.items.push({ code: `3700${i}`, checked: worked, handled: worked, deviated: false });
  }
  if (server) {
    for (let s = 0; s + 1 < count; s += 25) {
      const moved = stops[s].shipments[2];
      stops[s] = { ...stops[s], shipments: stops[s].shipments.slice(0, 2) };
      stops[s + 1] = { ...stops[s + 1], shipments: [...stops[s + 1].shipments, moved] };
    }
    stops.forEach((stop, s) => {
      if (s % 7 === 0) {
        (stop.shipments[0].items as Item[]).push({ code: `NEW-${s}`, checked: false });
      }
    });
  }
  return stops;
}

/** The merge marks stop against stop, each stop's address worked out once beforehand. */
function pairwiseMergeMarks(stops: readonly Stop[]): boolean[] {
  const hasShipments = (stop: Stop) => stop.shipments.length > 0;
  const addresses = stops.map(calculateStopAddressId);
  const partner = stops.map(
    (stop) =>
      hasShipments(stop) &&
      stop.status === StopStatus.TODO &&
      (stop.isNew === 0 || stop.isNew === undefined) &&
      !isMergedChild(stop),
  );
  return stops.map(
    (stop, i) =>
      hasShipments(stop) &&
      stop.isNew !== 1 &&
      stop.status === StopStatus.TODO &&
      !isMergedChild(stop) &&
      stops.some((other, j) => partner[j] && other.id !== stop.id && addresses[j] === addresses[i]),
  );
}

interface Timing {
  readonly median: number;
  readonly mean: number;
}

function time(rounds: number, work: () => unknown): Timing {
  const costs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    work();
    costs.push(performance.now() - t0);
  }
  const sorted = [...costs].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    mean: costs.reduce((sum, cost) => sum + cost, 0) / costs.length,
  };
}

const context = { logger: new SilentLogger(), translate: (key: string) => key, now: 2 };
const ms = (value: number) => value.toFixed(3).padStart(8);
const show = (timing: Timing) => `median ${ms(timing.median)} ms, mean ${ms(timing.mean)} ms`;

interface SizeResult {
  readonly stops: number;
  readonly update: Timing;
  readonly indexed: Timing;
  readonly pairwise: Timing;
}

function measureSize(count: number): SizeResult {
  const local = buildStops(count, 1, false);
  const answer = buildStops(count, 2, true);
  const before = {
    todo: local.filter((stop) => stop.status === StopStatus.TODO),
    done: local.filter((stop) => stop.status === StopStatus.DONE),
    cancelled: [],
    newStops: [],
    selectedStop: null,
  };
  const result = updateLocalStopsWith(answer, before, context);
  const merged = result.stops;
  const indexedMarks = computeMergeMarks(merged);
  const pairwiseMarks = pairwiseMergeMarks(merged);
  if (indexedMarks.some((mark, i) => mark !== pairwiseMarks[i])) {
    console.log(`FAIL: at ${count} stops the indexed merge marks differ from the pairwise ones`);
    process.exitCode = 1;
  }
  const items = answer.reduce(
    (sum, stop) => sum + stop.shipments.reduce((n, shipment) => n + shipment.items.length, 0),
    0,
  );
  const updateRounds = Math.max(15, Math.round(UPDATE_WORK / count));
  const markRounds = Math.max(30, Math.round(MARK_WORK / count));
  // Warm each piece up before it is measured.
  time(Math.ceil(updateRounds / 3), () => updateLocalStopsWith(answer, before, context));
  time(Math.ceil(markRounds / 3), () => computeMergeMarks(merged));
  time(Math.ceil(markRounds / 3), () => pairwiseMergeMarks(merged));
  const sized: SizeResult = {
    stops: count,
    update: time(updateRounds, () => updateLocalStopsWith(answer, before, context)),
    indexed: time(markRounds, () => computeMergeMarks(merged)),
    pairwise: time(markRounds, () => pairwiseMergeMarks(merged)),
  };
  console.log(
    `${count} stops (${items} items in the answer, ${before.done.length} done; ` +
      `${result.alerts.length} alerts, ${indexedMarks.filter(Boolean).length} mergeable)`,
  );
  console.log(`  server update merged      ${show(sized.update)}  (${updateRounds} rounds)`);
  console.log(`  merge marks by address    ${show(sized.indexed)}  (${markRounds} rounds)`);
  console.log(`  merge marks pairwise      ${show(sized.pairwise)}`);
  console.log(
    `  pairwise / by address     ${(sized.pairwise.median / sized.indexed.median).toFixed(1)}x (median), ` +
      `${(sized.pairwise.mean / sized.indexed.mean).toFixed(1)}x (mean)`,
  );
  return sized;
}

/** How the median grows from one size to the next: the time factor and the exponent k in n^k. */
function growth(label: string, results: readonly SizeResult[], pick: (r: SizeResult) => Timing) {
  const steps = results.slice(1).map((result, i) => {
    const from = results[i];
    const factor = pick(result).median / pick(from).median;
    const exponent = Math.log(factor) / Math.log(result.stops / from.stops);
    return `${from.stops}->${result.stops}: x${factor.toFixed(2)} (n^${exponent.toFixed(2)})`;
  });
  console.log(`  ${label.padEnd(24)} ${steps.join(', ')}`);
}

const results = SIZES.map(measureSize);
console.log('growth of the median with the run:');
growth('server update merged', results, (r) => r.update);
growth('merge marks by address', results, (r) => r.indexed);
growth('merge marks pairwise', results, (r) => r.pairwise);
