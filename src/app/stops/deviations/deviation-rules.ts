import { produce } from 'immer';
import { withoutField } from '../merge/without-field';
import { Deviation, Item, MISSING_DEVIATION_CODE, Shipment, Stop } from '../model';

/** The most deviations one item (with its shipment's) or one shipment may carry. */
export const MAX_DEVIATED_ITEMS = 4;

/** What the deviations are set on: one item (by its code) or one shipment (by its id). */
export type DeviationLevel = 'item' | 'shipment';

export interface DeviationTarget {
  readonly level: DeviationLevel;
  /** The item's `code` at item level, the `shipmentId` at shipment level. */
  readonly code: string;
}

/**
 * The page's own copy of one entry of the backend's deviation list, with what the page shows:
 * the job type as text, the translated description and whether it is ticked. The list in
 * the store never carries these.
 */
export interface DeviationEntry extends Deviation {
  readonly kind: string;
  readonly descriptionTr: string;
  readonly isSelected: boolean;
}

/** The reason texts of an item's handling, in the current language. */
export interface ReasonTexts {
  /** "Found by scanning". */
  readonly scan: string;
  /** "Handled without scanning". */
  readonly noScan: string;
}

type Draft<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Whether a deviation held by an item or shipment is the entry: the same job type and id.
 * Entries ticked on this page carry their `kind`, those added on saving or by the backend
 * only their `type`; both must be recognised, or a restored or saved deviation could never
 * be taken off again.
 */
function isEntry(held: Deviation | null | undefined, entry: DeviationEntry): boolean {
  const kind = held?.['kind'] ?? held?.type;
  return String(kind ?? '') === entry.kind && held?.deviationId === entry.deviationId;
}

function hasItem(shipment: Shipment, code: string): boolean {
  return (shipment.items ?? []).some((item) => item?.code === code);
}

/**
 * Whether the entry of that job type goes onto this shipment: at shipment level the shipment
 * itself, at item level a shipment holding the item. A pickup deviation never lands on the
 * delivery that shares the item's code.
 */
function takesEntry(shipment: Shipment, target: DeviationTarget, type: string): boolean {
  if (!shipment || String(shipment.jobType ?? '') !== type) {
    return false;
  }
  return target.level === 'shipment'
    ? shipment.shipmentId === target.code
    : hasItem(shipment, target.code);
}

function isOffered(deviation: Deviation, level: DeviationLevel): boolean {
  const enabled = level === 'item' ? deviation.isEnabledForItem : deviation.isEnabledForShipment;
  return !!deviation.type && !!deviation.code && enabled === true;
}

function isHeldOn(stop: Stop, target: DeviationTarget, entry: DeviationEntry): boolean {
  return (stop.shipments ?? []).some((shipment) => {
    if (!takesEntry(shipment, target, entry.kind)) {
      return false;
    }
    const held =
      target.level === 'shipment'
        ? (shipment.deviations ?? [])
        : (shipment.items ?? [])
            .filter((item) => item?.code === target.code)
            .flatMap((item) => item.deviations ?? []);
    return held.some((deviation) => isEntry(deviation, entry));
  });
}

function byCode(a: DeviationEntry, b: DeviationEntry): number {
  const left = a.code ?? '';
  const right = b.code ?? '';
  if (left < right) {
    return -1;
  }
  return left > right ? 1 : 0;
}

/**
 * The entries of the backend's list that the page offers for the target, sorted by code:
 * those of the level whose job type has a shipment to take them, each ticked when the item
 * or shipment already holds it. `describe` translates a language key.
 */
export function offeredDeviations(
  deviations: readonly Deviation[] | null | undefined,
  stop: Stop | null | undefined,
  target: DeviationTarget,
  describe: (languageKey: string) => string,
): DeviationEntry[] {
  if (!stop || !Array.isArray(deviations)) {
    return [];
  }
  return deviations
    .filter((deviation) => deviation && isOffered(deviation, target.level))
    .filter((deviation) =>
      (stop.shipments ?? []).some((shipment) =>
        takesEntry(shipment, target, String(deviation.type)),
      ),
    )
    .map((deviation) => {
      const entry: DeviationEntry = {
        ...deviation,
        kind: String(deviation.type),
        descriptionTr: describe(deviation.languageKey ?? ''),
        isSelected: false,
      };
      return { ...entry, isSelected: isHeldOn(stop, target, entry) };
    })
    .sort(byCode);
}

/**
 * How many deviations the target carries already. An item counts its own and its
 * shipment's (the last shipment holding the code, its first item with it); a shipment its
 * own and the most that any one of its items holds.
 */
export function countExistingDeviations(
  stop: Stop | null | undefined,
  target: DeviationTarget,
): number {
  const shipments = (stop?.shipments ?? []).filter((shipment) => !!shipment);
  if (target.level === 'item') {
    const shipment = shipments.filter((candidate) => hasItem(candidate, target.code)).at(-1);
    const item = shipment?.items.find((candidate) => candidate?.code === target.code);
    return (item?.deviations?.length ?? 0) + (shipment?.deviations?.length ?? 0);
  }
  const shipment = shipments.find((candidate) => candidate.shipmentId === target.code);
  if (!shipment) {
    return 0;
  }
  const mostOnAnItem = Math.max(
    0,
    ...(shipment.items ?? []).map((item) => item?.deviations?.length ?? 0),
  );
  return (shipment.deviations?.length ?? 0) + mostOnAnItem;
}

/**
 * The entry as it is stored on an item or shipment: the backend's fields with the text the
 * driver saw, without the page's own marks.
 */
export function storedDeviation(entry: DeviationEntry): Deviation {
  return withoutField(withoutField(entry, 'kind'), 'isSelected');
}

/** The text without the first occurrence of the part, and without the gap it would leave. */
function withoutFirst(text: string, part: string): string {
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) {
    return text;
  }
  const before = text.slice(0, at).trimEnd();
  const after = text.slice(at + part.length).trimStart();
  return before && after ? `${before} ${after}` : before + after;
}

function mentionsHandling(reason: string, texts: ReasonTexts): boolean {
  return reason.includes(texts.scan) || reason.includes(texts.noScan);
}

function addToItem(item: Draft<Item>, entry: DeviationEntry, texts: ReasonTexts): void {
  item.deviations = [...(item.deviations ?? []), storedDeviation(entry)];
  item.deviated = true;
  item.handled = false;
  let reason = item.reason ?? '';
  if (!mentionsHandling(reason, texts)) {
    reason = texts.noScan + ' ';
    item.handledWithoutScanning = true;
  }
  if (entry.code === MISSING_DEVIATION_CODE) {
    // A missing item was neither scanned nor handled: its reason says only that it is missing.
    item.checked = false;
    reason = withoutFirst(withoutFirst(reason, texts.noScan), texts.scan);
  } else {
    item.checked = true;
  }
  item.reason = (entry.descriptionTr + ' ' + reason).trim();
}

function removeFromItem(item: Draft<Item>, entry: DeviationEntry, texts: ReasonTexts): void {
  const held = item.deviations ?? [];
  const removed = held.filter((deviation) => isEntry(deviation, entry));
  if (removed.length === 0) {
    // Another item with the same code that never got the entry keeps its handling.
    return;
  }
  item.deviations = held.filter((deviation) => !isEntry(deviation, entry));
  let reason = item.reason ?? '';
  for (const deviation of removed) {
    reason = withoutFirst(reason, deviation.descriptionTr || entry.descriptionTr);
  }
  item.reason = reason.trim();
  item.deviated = item.deviations.length > 0;
  item.handled = !item.deviated && mentionsHandling(item.reason, texts);
  item.checked = item.handled || item.deviated;
}

/**
 * The stop with the entry ticked (put on) or unticked (taken off) the target: the shipment,
 * or every item with the code in the shipments of the entry's job type, each item's reason
 * and marks following. A stop without such a shipment is returned as it is.
 */
export function withDeviationTicked(
  stop: Stop,
  target: DeviationTarget,
  entry: DeviationEntry,
  ticked: boolean,
  texts: ReasonTexts,
): Stop {
  if (!(stop.shipments ?? []).some((shipment) => takesEntry(shipment, target, entry.kind))) {
    return stop;
  }
  return produce(stop, (draft) => {
    for (const shipment of draft.shipments) {
      if (!takesEntry(shipment as Shipment, target, entry.kind)) {
        continue;
      }
      if (target.level === 'shipment') {
        const held = shipment.deviations ?? [];
        shipment.deviations = ticked
          ? [...held, storedDeviation(entry)]
          : held.filter((deviation) => !isEntry(deviation, entry));
        continue;
      }
      for (const item of shipment.items) {
        if (item?.code === target.code) {
          (ticked ? addToItem : removeFromItem)(item, entry, texts);
        }
      }
    }
  });
}
