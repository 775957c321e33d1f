import { Shipment, Stop } from '../model';
import { isMergedChild } from './merged-child';
import { shipmentKeyOf } from './shipment-key';

function addTo(map: Map<string, Set<number>>, key: string, index: number): void {
  const set = map.get(key);
  if (set) {
    set.add(index);
  } else {
    map.set(key, new Set([index]));
  }
}

function removeFrom(map: Map<string, Set<number>>, key: string, index: number): void {
  const set = map.get(key);
  set?.delete(index);
  if (set?.size === 0) {
    map.delete(key);
  }
}

function shipmentsOf(stop: Stop): readonly Shipment[] {
  return Array.isArray(stop.shipments) ? stop.shipments : [];
}

/**
 * The stops one merge works on, indexed by id, by shipment and by the shipments' `stopId`,
 * so every lookup of a merge step costs the size of its answer, not of the run. Records are
 * never changed: a step replaces a stop by its changed copy, and every step looks its stops
 * up here by id, so it always sees the copy that an earlier step made.
 */
export class WorkingList {
  private readonly stops: Stop[];
  private readonly firstIndexById = new Map<string, number>();
  /** The first stop of each id as the merge found it, before any step changed it. */
  private readonly initialById = new Map<string, Stop>();
  /** The `stopId`s that shipments of the stops had when the merge started. */
  private readonly initialOwners = new Set<string>();
  /** Per parent, the keys of the shipments its merged children named when the merge started. */
  private readonly initialChildNames = new Map<string, Set<string>>();
  /** Shipment key to the stops that hold it; merged children are left out. */
  private readonly holdersByKey = new Map<string, Set<number>>();
  /** A shipment's `stopId` to the stops that hold such a shipment; merged children left out. */
  private readonly holdersByStopId = new Map<string, Set<number>>();
  private readonly childrenByParent = new Map<string, Set<number>>();
  /** What the changes since the last savepoint replaced: the earlier stop, none for an append. */
  private journal: { readonly index: number; readonly previous: Stop | undefined }[] = [];

  constructor(stops: readonly Stop[]) {
    this.stops = stops.filter((stop) => typeof stop?.id === 'string');
    this.stops.forEach((stop, index) => {
      if (!this.firstIndexById.has(stop.id)) {
        this.firstIndexById.set(stop.id, index);
        this.initialById.set(stop.id, stop);
      }
      this.index(stop, index);
    });
    this.holdersByStopId.forEach((_, stopId) => this.initialOwners.add(stopId));
    for (const stop of this.stops.filter(isMergedChild)) {
      const names = this.initialChildNames.get(stop.parentId as string) ?? new Set<string>();
      shipmentsOf(stop).forEach((shipment) => names.add(shipmentKeyOf(shipment)));
      this.initialChildNames.set(stop.parentId as string, names);
    }
  }

  /** Whether some stop held a shipment with that `stopId` when the merge started. */
  ownedShipmentsAtStart(stopId: string): boolean {
    return this.initialOwners.has(stopId);
  }

  /** Whether the first stop with that id held a shipment with the key when the merge started. */
  heldAtStart(stopId: string, key: string): boolean {
    return shipmentsOf(this.initialById.get(stopId) as Stop).some(
      (shipment) => shipmentKeyOf(shipment) === key,
    );
  }

  /** The first stop with that id as it was when the merge started. */
  initialStopById(id: string): Stop | undefined {
    return this.initialById.get(id);
  }

  /** The stops in their order. */
  all(): readonly Stop[] {
    return this.stops;
  }

  /** The first stop with that id. */
  stopById(id: string | undefined): Stop | undefined {
    const index = id === undefined ? undefined : this.firstIndexById.get(id);
    return index === undefined ? undefined : this.stops[index];
  }

  /** Puts the stop in the place of the first stop with its id; false when there is none. */
  replace(stop: Stop): boolean {
    const index = this.firstIndexById.get(stop.id);
    if (index === undefined) {
      return false;
    }
    this.journal.push({ index, previous: this.stops[index] });
    this.put(stop, index);
    return true;
  }

  /** Starts a step that `rollBack` can undo; the step before it is kept. */
  savepoint(): void {
    this.journal = [];
  }

  /** Undoes every change since the last savepoint, latest first. */
  rollBack(): void {
    for (const { index, previous } of this.journal.reverse()) {
      if (previous !== undefined) {
        this.put(previous, index);
        continue;
      }
      const appended = this.stops[index];
      this.unindex(appended, index);
      this.stops.pop();
      if (this.firstIndexById.get(appended.id) === index) {
        this.firstIndexById.delete(appended.id);
      }
    }
    this.journal = [];
  }

  /** Replaces the stop with that id by what `change` makes of it; nothing when there is none. */
  update(id: string, change: (stop: Stop) => Stop): Stop | undefined {
    const stop = this.stopById(id);
    if (stop === undefined) {
      return undefined;
    }
    const next = change(stop);
    if (next !== stop) {
      this.replace(next);
    }
    return next;
  }

  /** Adds the stop at the end. */
  append(stop: Stop): void {
    const index = this.stops.length;
    this.journal.push({ index, previous: undefined });
    this.stops.push(stop);
    if (!this.firstIndexById.has(stop.id)) {
      this.firstIndexById.set(stop.id, index);
    }
    this.index(stop, index);
  }

  /**
   * The first stop in list order that holds a shipment with the key and that `accept`
   * takes; merged children never count.
   */
  holderOf(key: string, accept: (stop: Stop) => boolean = () => true): Stop | undefined {
    let first: number | undefined;
    for (const index of this.holdersByKey.get(key) ?? []) {
      if ((first === undefined || index < first) && accept(this.stops[index])) {
        first = index;
      }
    }
    return first === undefined ? undefined : this.stops[first];
  }

  /** The stops, in list order, that hold shipments whose `stopId` is the id. */
  holdersOfStopId(stopId: string): readonly Stop[] {
    return this.inListOrder(this.holdersByStopId.get(stopId));
  }

  /** The stops merged into the stop on the device, in list order. */
  mergedChildrenOf(parentId: string): readonly Stop[] {
    return this.inListOrder(this.childrenByParent.get(parentId));
  }

  /**
   * Whether a merged child of the stop named a shipment with the key when the merge started.
   * The names as they were: a child's own server version may drop them within the answer,
   * and what the parent keeps must not depend on whether that came first.
   */
  mergedChildHolds(parentId: string, key: string): boolean {
    return this.initialChildNames.get(parentId)?.has(key) ?? false;
  }

  /**
   * The stop that shipments for the id land in: the stop itself, or for a merged child the
   * stop it was merged into, as far as the chain goes.
   */
  targetStop(id: string | undefined): Stop | undefined {
    let stop = this.stopById(id);
    const seen = new Set<string>();
    while (stop && isMergedChild(stop) && !seen.has(stop.id)) {
      seen.add(stop.id);
      const parent = this.stopById(stop.parentId);
      if (parent === undefined) {
        break;
      }
      stop = parent;
    }
    return stop;
  }

  private inListOrder(indices: ReadonlySet<number> | undefined): readonly Stop[] {
    return [...(indices ?? [])].sort((a, b) => a - b).map((index) => this.stops[index]);
  }

  private put(stop: Stop, index: number): void {
    this.unindex(this.stops[index], index);
    this.stops[index] = stop;
    this.index(stop, index);
  }

  private index(stop: Stop, index: number): void {
    if (isMergedChild(stop)) {
      addTo(this.childrenByParent, stop.parentId as string, index);
      return;
    }
    for (const shipment of shipmentsOf(stop)) {
      addTo(this.holdersByKey, shipmentKeyOf(shipment), index);
      if (typeof shipment.stopId === 'string') {
        addTo(this.holdersByStopId, shipment.stopId, index);
      }
    }
  }

  private unindex(stop: Stop, index: number): void {
    if (isMergedChild(stop)) {
      removeFrom(this.childrenByParent, stop.parentId as string, index);
      return;
    }
    for (const shipment of shipmentsOf(stop)) {
      removeFrom(this.holdersByKey, shipmentKeyOf(shipment), index);
      if (typeof shipment.stopId === 'string') {
        removeFrom(this.holdersByStopId, shipment.stopId, index);
      }
    }
  }
}
