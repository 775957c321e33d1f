import { Logger } from '../../core/logging/logger';
import { Stop, StopStatus } from '../model';

/** A server stop that says the backend deleted the stop. */
export function isStopDeleted(stop: Stop): boolean {
  return (
    !stop.transportId && (stop.versionTimestamp === undefined || stop.versionTimestamp === null)
  );
}

/** A handled stop: done or cancelled. */
export function isStopNotToMerge(stop: Stop): boolean {
  return stop.status === StopStatus.DONE || stop.status === StopStatus.CANCELED;
}

/** A stop that server updates may still change. */
export function canBeUpdated(stop: Stop): boolean {
  return !isStopNotToMerge(stop);
}

/** Whether the stop with that id is the one the driver has open and the backend locked. */
export function isStopLocked(id: string, selectedStop: Stop | null | undefined): boolean {
  return !!selectedStop && selectedStop.id === id && selectedStop.locked === true;
}

/** Whether the merge may change the stop, without a log line. */
export function isStopChangeable(
  stop: Stop | null | undefined,
  selectedStop: Stop | null | undefined,
): boolean {
  return !!stop && canBeUpdated(stop) && !isStopLocked(stop.id, selectedStop);
}

/** Whether the merge may change the stop; says why not in a warning. */
export function isStopCanBeProcessed(
  stop: Stop | null | undefined,
  selectedStop: Stop | null | undefined,
  logger: Logger,
): boolean {
  if (!stop) {
    logger.warn('[StopsService] - isStopCanBeProcessed - empty stop object was passed');
    return false;
  }
  if (isStopNotToMerge(stop)) {
    logger.warn(
      `[StopsService] - isStopCanBeProcessed - stop ${stop.id} is DONE or CANCELED and cannot be merge`,
    );
    return false;
  }
  if (isStopLocked(stop.id, selectedStop)) {
    logger.warn(
      `[StopsService] - isStopCanBeProcessed - Stop merging: stop ${stop.id} is locked and wont be merged`,
    );
    return false;
  }
  return true;
}

/** Whether none of the given stops is locked; the first locked one is logged. */
export function isAllStopsCanBeProcessed(
  stopIds: readonly string[],
  selectedStop: Stop | null | undefined,
  logger: Logger,
): boolean {
  const locked = stopIds.find((id) => isStopLocked(id, selectedStop));
  if (locked !== undefined) {
    logger.info(`[StopsService] - Stop ${locked} is locked`);
    return false;
  }
  return true;
}

/** Whether the backend's versions of two stops differ. */
export function areVersionTimeStampsDifferent(a: Stop, b: Stop): boolean {
  return a.versionTimestamp !== b.versionTimestamp;
}

/** The stop marked as an inbox stop whose shipments stay in stops of the run, when offered. */
export function markNewStopAsTMP(stop: Stop): Stop {
  return stop.isNew === 1 ? { ...stop, isTMP: true } : stop;
}
