import {
  AWKWARD_ITEM_CODE,
  buildStop,
  IdSource,
  MAIN_TRANSPORT,
  type StopContext,
} from '../data/demo-run.ts';
import type { Place } from '../data/oslo.ts';
import { Random } from '../data/random.ts';
import type { ShipmentRecord, StopRecord } from '../data/records.ts';
import { BackendError } from '../errors.ts';
import { asList, type Json } from './json.ts';
import type { Received } from './received.ts';
import type { Runs } from './runs.ts';

/** Stops outside the runs: those offered to the driver's inbox and those the item search finds. */
export class Inbox {
  /** Stops offered to the driver's inbox and not yet accepted. */
  offered: StopRecord[] = [];
  /** Stops of no run that the search by item code finds. */
  searchPool: StopRecord[];
  private readonly seed: number;
  private readonly day: Date;
  private readonly spare: readonly Place[];
  private readonly runs: Runs;
  private readonly received: Received;
  private readonly offerIds = new IdSource(720_000);
  private offerCount = 0;

  constructor(seed: number, day: Date, spare: readonly Place[], runs: Runs, received: Received) {
    this.seed = seed;
    this.day = day;
    this.spare = spare;
    this.runs = runs;
    this.received = received;
    this.searchPool = this.buildSearchPool();
  }

  private buildSearchPool(): StopRecord[] {
    const rng = new Random(this.seed + 202);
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

  /** Puts `count` new stops into the driver's inbox, at addresses the runs do not use. */
  offerNewStops(count: number, transport: string): StopRecord[] {
    this.runs.run(transport);
    const made: StopRecord[] = [];
    for (let i = 0; i < count; i += 1) {
      this.offerCount += 1;
      const rng = new Random(this.seed * 1000 + this.offerCount);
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

  /** Takes an offered or searched stop into its run. */
  accept(accepted: Json): void {
    this.received.accepted.push(accepted);
    const id = accepted['stopId'];
    const stop = this.offered.find((s) => s.id === id) ?? this.searchPool.find((s) => s.id === id);
    if (!stop) {
      console.warn(`[standin] accepted stop ${String(id)} was never offered`);
      return;
    }
    this.offered = this.offered.filter((s) => s !== stop);
    this.searchPool = this.searchPool.filter((s) => s !== stop);
    this.runs.append(stop, MAIN_TRANSPORT);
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
}
