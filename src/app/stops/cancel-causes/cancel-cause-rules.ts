import { withoutField } from '../merge/without-field';
import { CancelCause, Item, JobType, Shipment, StopHelper, Stop, StopStatus } from '../model';

/** The most pickup causes one cancellation may carry. */
export const MAX_CANCEL_PICKUPS = 4;
/** The most delivery causes one cancellation may carry. */
export const MAX_CANCEL_DELIVERIES = 4;

/** The page's own copy of one cause of the backend's list, with its tick and its lock. */
export interface CancelCauseEntry extends CancelCause {
  readonly isSelected: boolean;
  readonly disabled: boolean;
}

/** Whether the page cancels one shipment or the whole stop. */
export type CancelMode = 'shipment' | 'stop';

/** What the page's address and the selected stop give it to cancel, or why there is nothing. */
export type CancelTarget =
  | { readonly mode: 'stop'; readonly stop: Stop }
  | { readonly mode: 'shipment'; readonly stop: Stop; readonly shipment: Shipment }
  | { readonly mode: CancelMode; readonly failure: string };

/** The page's query parameters that name a shipment. */
export interface CancelQuery {
  readonly shipmentId: string | null;
  readonly shipmentType: string | null;
}

/**
 * What the page cancels. The mode is the address's: with a `shipmentId` it is that shipment
 * of the selected stop and nothing else, so a stale address (a restart, a shipment moved
 * away) can never cancel the whole stop instead. Only an open stop can be cancelled: a done
 * or cancelled one went to the backend already.
 */
export function cancelTarget(query: CancelQuery, stop: Stop | null | undefined): CancelTarget {
  const mode: CancelMode = query.shipmentId === null ? 'stop' : 'shipment';
  if (!stop) {
    return { mode, failure: 'no selected stop' };
  }
  if (stop.status !== StopStatus.TODO) {
    return { mode, failure: `stop ${stop.id} is ${String(stop.status)}` };
  }
  if (query.shipmentId === null) {
    return { mode: 'stop', stop };
  }
  const shipment = StopHelper.findShipment(
    stop,
    query.shipmentId,
    (query.shipmentType || undefined) as Shipment['jobType'],
  );
  return shipment
    ? { mode: 'shipment', stop, shipment }
    : {
        mode,
        failure: `stop ${stop.id} holds no shipment ${query.shipmentId} (${query.shipmentType ?? ''})`,
      };
}

function hasJobType(stop: Stop, jobType: JobType): boolean {
  return (stop.shipments ?? []).some((shipment) => shipment?.jobType === jobType);
}

/**
 * The causes offered, as the page's copies, and whether the shipment was cancelled before
 * (then the causes it holds are ticked). A shipment is offered the causes for shipments of
 * its job type; a whole stop every cause, whatever it is enabled for. Either way a stop
 * without pickups sees only delivery causes, and one without deliveries only pickup causes.
 */
export function parseCancelCauses(
  causes: readonly CancelCause[] | null | undefined,
  target: { readonly stop: Stop; readonly shipment?: Shipment },
): { entries: CancelCauseEntry[]; hadCancelCauses: boolean } {
  const { stop, shipment } = target;
  let offered = (Array.isArray(causes) ? causes : []).filter((cause) => !!cause);
  let hadCancelCauses = false;
  let heldCodes: ReadonlySet<string> = new Set();
  if (shipment) {
    const jobType = String(shipment.jobType ?? '');
    offered = offered.filter((cause) => cause.enabledForShipment && cause.deliveryType === jobType);
    const held = (shipment.cancelCauses ?? []).filter((cause) => !!cause);
    if (held.some((cause) => cause.deliveryType === jobType)) {
      hadCancelCauses = true;
      heldCodes = new Set(held.map((cause) => cause.code));
    }
  }
  const deliveries = hasJobType(stop, JobType.DELIVERY);
  if (!deliveries || !hasJobType(stop, JobType.PICKUP)) {
    const only = deliveries ? JobType.DELIVERY : JobType.PICKUP;
    offered = offered.filter((cause) => cause.deliveryType === only);
  }
  return {
    entries: offered.map((cause) => ({
      ...cause,
      isSelected: heldCodes.has(cause.code),
      disabled: false,
    })),
    hadCancelCauses,
  };
}

const LIMITS: readonly { readonly type: string; readonly max: number }[] = [
  { type: JobType.PICKUP, max: MAX_CANCEL_PICKUPS },
  { type: JobType.DELIVERY, max: MAX_CANCEL_DELIVERIES },
];

/**
 * The entries with the open causes of a job type locked once that type has its most ticks,
 * or more; causes without a type are never locked. Entries that keep their lock are kept.
 */
export function withCauseLimits(entries: readonly CancelCauseEntry[]): CancelCauseEntry[] {
  const reached = new Set(
    LIMITS.filter(
      ({ type, max }) =>
        entries.filter((entry) => entry.isSelected && entry.deliveryType === type).length >= max,
    ).map(({ type }) => type),
  );
  return entries.map((entry) => {
    const disabled = reached.has(entry.deliveryType) && !entry.isSelected;
    return entry.disabled === disabled ? entry : { ...entry, disabled };
  });
}

/** The ticked causes as they are stored: without the page's tick and lock. */
export function acceptedCauses(entries: readonly CancelCauseEntry[]): CancelCause[] {
  return entries
    .filter((entry) => entry.isSelected)
    .map((entry): CancelCause => withoutField(withoutField(entry, 'isSelected'), 'disabled'));
}

/** An item of a cancelled shipment: no handling, no deviations, no photos. */
export function resetItem(item: Item): Item {
  return {
    ...item,
    deviated: false,
    checked: false,
    deviations: [],
    reason: '',
    handled: false,
    handleByScan: false,
    handledWithoutScanning: false,
    deviationPhotos: [],
  };
}
