import { Item, Shipment, Stop } from '../model';
import { LocalStops } from './merge-run';
import { isMergedChild } from './merged-child';
import { shipmentKeyOf } from './shipment-key';
import { StopsMergeResult } from './update-local-stops-with';

/** "X/D": a shipment's id and job type, as fixtures name shipments. */
export function keyName(shipment: Shipment): string {
  return `${shipment.shipmentId}/${shipment.jobType}`;
}

/** What a fixture allows the server to take away. */
export interface AllowedLosses {
  /** Shipments ("X/D") the server removed from the run. */
  readonly removed?: readonly string[];
  /** Stops the server deleted. */
  readonly deleted?: readonly string[];
  /** Shipments ("X/D") the server may have taken away: neither keeping nor losing them is wrong. */
  readonly mayLose?: readonly string[];
  /** Codes of items the server no longer lists in their shipment; it may drop them. */
  readonly droppedItems?: readonly string[];
}

function hasWork(item: Item): boolean {
  return (
    !!item.handled ||
    !!item.deviated ||
    !!item.checked ||
    !!item.created ||
    !!item.reason ||
    (item.deviations?.length ?? 0) > 0 ||
    (item.deviationPhotos?.length ?? 0) > 0
  );
}

function expectDefinedKept<T extends object>(
  after: T,
  before: T,
  fields: readonly (keyof T)[],
  where: string,
): void {
  for (const field of fields) {
    if (before[field] !== undefined) {
      expect(after[field], `${where}: ${String(field)}`).toEqual(before[field]);
    }
  }
}

function expectShipmentWorkKept(
  after: Shipment,
  before: Shipment,
  where: string,
  dropped: ReadonlySet<string>,
): void {
  expectDefinedKept(after, before, ['deviations', 'deviationPhotos', 'ppod'], where);
  if ((before.cancelCauses?.length ?? 0) > 0) {
    expect(after.cancelCauses, `${where}: cancelCauses`).toEqual(before.cancelCauses);
  }
  if (before.isDeviated) {
    expect(after.isDeviated, `${where}: isDeviated`).toBe(true);
  }
  const seen = new Map<string, number>();
  for (const service of before.services ?? []) {
    const nth = seen.get(service.type) ?? 0;
    seen.set(service.type, nth + 1);
    if (service.handled !== undefined) {
      const match = (after.services ?? []).filter((s) => s.type === service.type)[nth];
      expect(match?.handled, `${where}: service ${service.type} handled`).toBe(service.handled);
    }
  }
  for (const item of before.items ?? []) {
    if (!hasWork(item) || dropped.has(item.code)) continue;
    const kept = (after.items ?? []).find((candidate) => candidate.code === item.code);
    expect(kept, `${where}: item ${item.code}`).toBeDefined();
    expectDefinedKept(
      kept as Item,
      item,
      ['handled', 'deviated', 'reason', 'deviations', 'deviationPhotos'],
      `${where} item ${item.code}`,
    );
    for (const flag of ['checked', 'handleByScan', 'handledWithoutScanning'] as const) {
      if (item[flag] === true)
        expect(kept?.[flag], `${where} item ${item.code}: ${flag}`).toBe(true);
    }
  }
}

/**
 * The promises of every merge, checked on a fixture's before state and result: no handled or
 * deviated item, deviation, cancel cause, photo id or arrival is lost (a deleted stop's
 * shipments only where allowed); no shipment is in two
 * stops; done, cancelled and locked stops come back as the very same records; the merge's
 * marks never reach the result.
 */
export function expectDriverWorkKept(
  before: LocalStops,
  result: StopsMergeResult,
  allowed: AllowedLosses = {},
): void {
  const removed = new Set(allowed.removed ?? []);
  const deleted = new Set(allowed.deleted ?? []);
  const mayLose = new Set(allowed.mayLose ?? []);
  const dropped = new Set(allowed.droppedItems ?? []);
  const holders = result.stops.filter((stop) => !isMergedChild(stop));
  const byKey = new Map<string, Shipment[]>();
  for (const stop of holders) {
    for (const shipment of stop.shipments) {
      byKey.set(keyName(shipment), [...(byKey.get(keyName(shipment)) ?? []), shipment]);
    }
  }

  for (const [key, found] of byKey) {
    expect(found.length, `shipment ${key} is in ${found.length} stops`).toBe(1);
  }
  for (const key of removed) {
    expect(byKey.has(key), `shipment ${key} was to be removed`).toBe(false);
  }
  for (const stop of result.stops) {
    expect(stop.changed, `stop ${stop.id} keeps the changed mark`).toBeUndefined();
    expect(stop.toDelete, `stop ${stop.id} keeps the toDelete mark`).toBeUndefined();
    expect(deleted.has(stop.id), `stop ${stop.id} was to be deleted`).toBe(false);
  }

  const untouchable = [...before.done, ...before.cancelled];
  if (before.selectedStop?.locked) {
    untouchable.push(
      ...[...before.todo, ...before.newStops].filter((stop) => stop.id === before.selectedStop?.id),
    );
  }
  for (const stop of untouchable) {
    expect(
      result.stops.find((candidate) => candidate.id === stop.id),
      `stop ${stop.id}`,
    ).toBe(stop);
  }

  for (const stop of [...before.todo, ...before.newStops]) {
    const after = result.stops.find((candidate) => candidate.id === stop.id) as Stop;
    if (!deleted.has(stop.id)) {
      expect(after, `stop ${stop.id} is kept`).toBeDefined();
      // A child whose parent the server deleted is a stop of its own again.
      const released = stop.parentId !== undefined && deleted.has(stop.parentId);
      expectDefinedKept(
        after,
        stop,
        [
          'status',
          'pod',
          'arrivalStatus',
          'cancelCauses',
          'enteredSiteId',
          'originalSequence',
          ...(released ? [] : (['isMerged', 'parentId'] as const)),
        ],
        `stop ${stop.id}`,
      );
    }
    if (isMergedChild(stop)) continue;
    for (const shipment of stop.shipments) {
      const key = keyName(shipment);
      if (removed.has(key) || mayLose.has(key)) continue;
      const found = byKey.get(key)?.[0];
      expect(found, `shipment ${key} of stop ${stop.id} is kept`).toBeDefined();
      expectShipmentWorkKept(found as Shipment, shipment, `shipment ${key}`, dropped);
      expect(shipmentKeyOf(found as Shipment)).toBe(shipmentKeyOf(shipment));
    }
  }
}
