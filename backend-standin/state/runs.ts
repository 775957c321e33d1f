import { IdSource } from '../data/demo-run.ts';
import { TERMINAL_POSITIONS } from '../data/lists.ts';
import type { StopRecord, TerminalAddressRecord } from '../data/records.ts';
import { BackendError } from '../errors.ts';
import type { Json } from './json.ts';
import type { Received } from './received.ts';

/** One transport's run as the backend holds it. */
export interface Run {
  readonly transport: string;
  /** The stops still to handle, in the backend's order. */
  todo: StopRecord[];
  /** Done stops, as `handledStops` counts them. */
  handledCount: number;
  readonly runProperties: Record<string, unknown>;
}

/** A transport's stops and whether it is a distribution run. */
export interface RunSeed {
  readonly transport: string;
  readonly stops: StopRecord[];
  readonly distribution: boolean;
}

/** The runs of the transports the backend knows, and what the driver's changes do to them. */
export class Runs {
  private readonly byTransport: Map<string, Run>;
  private readonly terminals: readonly TerminalAddressRecord[];
  private readonly received: Received;
  private readonly planIds = new IdSource(740_000);

  constructor(
    seeds: readonly RunSeed[],
    terminals: readonly TerminalAddressRecord[],
    received: Received,
  ) {
    this.byTransport = new Map(
      seeds.map((seed) => [
        seed.transport,
        {
          transport: seed.transport,
          todo: seed.stops,
          handledCount: 0,
          runProperties: {
            breaks: true,
            previewETA: true,
            vehicleType: 'VAN',
            distribution: seed.distribution,
          },
        },
      ]),
    );
    this.terminals = terminals;
    this.received = received;
  }

  /** The run of a transport, or the backend's "transport unavailable". */
  run(transport: string): Run {
    const run = this.byTransport.get(transport);
    if (!run) {
      throw new BackendError(527, 527, `Transport ${transport} is not available`);
    }
    return run;
  }

  has(transport: string): boolean {
    return this.byTransport.has(transport);
  }

  transports(): string[] {
    return [...this.byTransport.keys()];
  }

  /** Every stop still to handle, over all runs. */
  stops(): StopRecord[] {
    return [...this.byTransport.values()].flatMap((run) => run.todo);
  }

  /** Takes a handled stop out of its run (found by id, else by its transport); a done stop counts. */
  settle(stopId: string, transportId: string, done: boolean): void {
    const run =
      [...this.byTransport.values()].find((r) => r.todo.some((s) => s.id === stopId)) ??
      this.byTransport.get(transportId);
    if (run) {
      run.todo = run.todo.filter((s) => s.id !== stopId);
      if (done) {
        run.handledCount += 1;
      }
    }
  }

  /** Adds a stop at the end of its transport's run, or of `fallback`'s. */
  append(stop: StopRecord, fallback: string): void {
    const run = this.byTransport.get(stop.transportId) ?? this.run(fallback);
    const last = Math.max(0, ...run.todo.map((s) => s.sequence));
    run.todo.push({
      ...stop,
      isNew: 0,
      sequence: last + 1,
      originalSequence: last + 1,
      loadSequence: last + 1,
    });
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
}
