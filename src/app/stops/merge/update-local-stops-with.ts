import { Stop } from '../model';
import { claimLocalShipment } from './claim-local-shipment';
import {
  applyDeletions,
  navigateIfCurrentStopDeleted,
  notifyForDeletedShipments,
} from './deleted-stops';
import { findAllShipmentByStopId } from './local-shipment-entry';
import { MergeAlert, currentStopUpdatingAlert } from './merge-alerts';
import { mergeNewStop } from './merge-new-stop';
import { LocalStops, MergeContext, MergeRun, finalAlerts, tell } from './merge-run';
import { mergeShipments } from './merge-shipments';
import { filterShipmentsNotOwnedOriginallyToThisStop, mergeStopData } from './merge-stop-data';
import { processMergeShipments } from './process-merge-shipments';
import { settleRemovedShipments } from './removed-shipments';
import { readServerStop } from './server-stop-input';
import { shipmentKeyOf } from './shipment-key';
import {
  isAllStopsCanBeProcessed,
  isStopDeleted,
  isStopLocked,
  isStopNotToMerge,
} from './stop-checks';
import { shipmentsOf } from './stop-shipments';
import { withoutField } from './without-field';
import { WorkingList } from './working-list';

/**
 * The outcome of merging a server answer. StopsService stores `stops` (through the stops
 * effects), shows `alerts` in order without waiting for any, and goes to "/stops/todo" when
 * `navigateToTodo` is set, after the alerts have been put up.
 */
export interface StopsMergeResult {
  /** Every local stop after the merge: the lists and the inbox, without the deleted ones and the merge's marks. */
  readonly stops: readonly Stop[];
  /** Something changed: the result is to be stored. */
  readonly updated: boolean;
  /** The driver is to hear the notification sound. */
  readonly soundNotification: boolean;
  readonly alerts: readonly MergeAlert[];
  /** The stop the driver has open was deleted by the backend. */
  readonly navigateToTodo: boolean;
}

const NOTHING_TO_MERGE: StopsMergeResult = {
  stops: [],
  updated: false,
  soundNotification: false,
  alerts: [],
  navigateToTodo: false,
};

const LOG_TAG = '[StopService] HandleStopsMerging -';

function withoutChangedMark(stop: Stop): Stop {
  return withoutField(stop, 'changed');
}

/** A stop of the run the device does not know: its shipments come with the driver's work from wherever they are. */
function addRunStop(run: MergeRun, serverStop: Stop): void {
  const shipments = shipmentsOf(serverStop).flatMap((shipment) => {
    const claimed = claimLocalShipment(run, shipmentKeyOf(shipment), serverStop.id);
    if (claimed.heldBy !== undefined) {
      run.logger.info(
        `[StopsService] Process Merge Shipment - stop ${claimed.heldBy.id} is DONE, CANCELED or locked. Shipment ${shipment.shipmentName} wont be merged`,
      );
      return [];
    }
    return [claimed.shipment === undefined ? shipment : mergeShipments(shipment, claimed.shipment)];
  });
  run.list.append({ ...serverStop, shipments, changed: true });
}

/** Merges a new version of a stop of the run; false when it was left alone. */
function mergeRunStop(run: MergeRun, serverStop: Stop, local: Stop): boolean | 'told' {
  const { list, logger } = run;
  if (local.toDelete) {
    logger.info(`${LOG_TAG} stop ${local.id} is deleted by the same answer and wont be merged`);
    return false;
  }
  if (isStopNotToMerge(local)) {
    logger.info(
      `[StopService] - HandleStopsMerging - stop ${local.id} is DONE or CANCELED and cannot be merge`,
    );
    return false;
  }
  if (isStopLocked(local.id, run.selectedStop)) {
    logger.info(`${LOG_TAG} Stop merging: stop ${local.id} is locked and wont be merged`);
    return false;
  }
  const entries = findAllShipmentByStopId(list, serverStop.id);
  const holders = [...new Set(entries.map((entry) => entry.currentStopId))];
  if (!isAllStopsCanBeProcessed(holders, run.selectedStop, logger)) {
    logger.info(
      `${LOG_TAG} Some of stops needed to update cannot be updated. Merge of server stop ${serverStop.id} is break`,
    );
    return false;
  }
  const merged = mergeStopData(serverStop, local, logger);
  if (merged.isMerged && shipmentsOf(merged).length === 0) {
    return false;
  }
  list.replace({ ...merged, shipments: filterShipmentsNotOwnedOriginallyToThisStop(local, list) });
  const told = processMergeShipments(run, shipmentsOf(merged), entries, serverStop.id);
  return told ? 'told' : true;
}

/** The id a server record names, for the log; none when even that cannot be read. */
function idOf(value: unknown): string {
  try {
    return String((value as { id?: unknown } | null)?.id);
  } catch {
    return 'unknown';
  }
}

function logSkipped(logger: MergeContext['logger'], id: string, error: unknown): void {
  logger.error(
    `${LOG_TAG} merge of server stop ${id} failed; it is skipped until the next update`,
    error,
  );
}

/** The server stops fit to merge, in the answer's order, each with a timestamp. */
function readAnswer(serverStops: readonly unknown[], context: MergeContext): Stop[] {
  return serverStops.flatMap((value) => {
    let serverStop: Stop | undefined;
    try {
      serverStop = readServerStop(value, context.logger);
    } catch (error) {
      logSkipped(context.logger, idOf(value), error);
      return [];
    }
    if (serverStop === undefined) {
      return [];
    }
    const hasTimestamp = serverStop.timestamp !== undefined && serverStop.timestamp !== null;
    return [
      hasTimestamp || isStopDeleted(serverStop)
        ? serverStop
        : { ...serverStop, timestamp: context.now },
    ];
  });
}

type Attempt<T> = { readonly value: T } | { readonly error: unknown };

/**
 * Runs one step of the merge. When it throws, everything it changed is undone, so that what
 * it was merging is left out as a whole: the stop stays as the driver has it, and the next
 * update, which names it again, tries once more.
 */
function attempt<T>(run: MergeRun, step: () => T): Attempt<T> {
  run.list.savepoint();
  const alerts = run.alerts.length;
  const removed = [...run.removed];
  try {
    return { value: step() };
  } catch (error) {
    run.list.rollBack();
    run.alerts.splice(alerts);
    run.removed.clear();
    removed.forEach(([key, entry]) => run.removed.set(key, entry));
    return { error };
  }
}

interface StopOutcome {
  readonly updated: boolean;
  readonly soundNotification: boolean;
}

/** Merges one server stop that is not a deletion notice. */
function mergeServerStop(run: MergeRun, serverStop: Stop): StopOutcome {
  if (serverStop.isNew === 1) {
    const outcome = mergeNewStop(run, serverStop);
    return { updated: outcome.stopChanged, soundNotification: outcome.soundNotification };
  }
  const localStop = run.list.stopById(serverStop.id);
  if (localStop === undefined) {
    addRunStop(run, serverStop);
    return { updated: true, soundNotification: true };
  }
  const merged = mergeRunStop(run, serverStop, localStop);
  return { updated: merged !== false, soundNotification: merged === 'told' };
}

/**
 * Merges the server's changed, new and deleted stops into the local stops without losing the
 * driver's work, and never changes a done, cancelled or locked stop. Pure: the records given
 * are not changed; the result holds copies where something changed. A server stop whose
 * merge throws is logged and left out; the others are merged.
 */
export function updateLocalStopsWith(
  serverStops: readonly unknown[] | null | undefined,
  local: LocalStops,
  context: MergeContext,
): StopsMergeResult {
  if (!Array.isArray(serverStops) || serverStops.length === 0) {
    return NOTHING_TO_MERGE;
  }
  const list = new WorkingList(
    [
      ...(local.todo ?? []),
      ...(local.cancelled ?? []),
      ...(local.done ?? []),
      ...(local.newStops ?? []),
    ]
      // Only this merge decides what is deleted; a mark stored by an older version is stale.
      .map((stop) => (stop?.toDelete ? withoutField(stop, 'toDelete') : stop)),
  );
  const answer = readAnswer(serverStops, context);
  const run: MergeRun = {
    list,
    selectedStop: local.selectedStop ?? null,
    logger: context.logger,
    translate: context.translate,
    alerts: [],
    removed: new Map(),
    listed: new Set(
      answer
        .filter((serverStop) => !isStopDeleted(serverStop))
        .flatMap((serverStop) => shipmentsOf(serverStop).map(shipmentKeyOf)),
    ),
  };
  // Deletions first: a shipment of a deleted stop that another stop of the answer lists then
  // moves there whatever the order of the answer.
  let updated = applyDeletions(run, answer.filter(isStopDeleted));
  let soundNotification = false;

  for (const serverStop of answer) {
    if (isStopDeleted(serverStop)) {
      continue;
    }
    const outcome = attempt(run, () => mergeServerStop(run, serverStop));
    if ('error' in outcome) {
      logSkipped(run.logger, serverStop.id, outcome.error);
      continue;
    }
    updated ||= outcome.value.updated;
    soundNotification ||= outcome.value.soundNotification;
  }
  soundNotification = settleRemovedShipments(run) || soundNotification;

  const selected = run.selectedStop;
  if (selected && list.all().some((stop) => stop.changed && stop.id === selected.id)) {
    tell(run, currentStopUpdatingAlert());
  }
  notifyForDeletedShipments(list).forEach((alert) => tell(run, alert));

  return {
    stops: list
      .all()
      .filter((stop) => !stop.toDelete)
      .map(withoutChangedMark),
    updated,
    soundNotification,
    alerts: finalAlerts(run),
    navigateToTodo: navigateIfCurrentStopDeleted(list, selected),
  };
}
