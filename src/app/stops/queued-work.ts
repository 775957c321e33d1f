import { createSelector } from '@ngrx/store';
import { Stop, StopImage } from './model';

interface WithSyncQueues {
  readonly sync?: {
    readonly stopsQueue?: readonly Stop[];
    readonly imagesQueue?: readonly StopImage[];
  };
}

interface WithHandledStops extends WithSyncQueues {
  readonly stops?: { readonly done?: readonly Stop[]; readonly cancelled?: readonly Stop[] };
}

/** Both sync queues; a new record whenever either queue changes, empty lists without the slice. */
export const selectSyncQueues = createSelector(
  (state: WithSyncQueues) => state?.sync?.stopsQueue,
  (state: WithSyncQueues) => state?.sync?.imagesQueue,
  (stopsQueue, imagesQueue) => ({
    stopsQueue: Array.isArray(stopsQueue) ? stopsQueue : [],
    imagesQueue: Array.isArray(imagesQueue) ? imagesQueue : [],
  }),
);

/**
 * The ids of the stops that wait in a sync queue themselves or with a photo; built once per
 * change of the queues and shared by every card that asks.
 */
export const selectQueuedStopIds = createSelector(
  selectSyncQueues,
  ({ stopsQueue, imagesQueue }): ReadonlySet<string> =>
    new Set([...stopsQueue.map((stop) => stop?.id), ...imagesQueue.map((image) => image?.stopId)]),
);

/** Whether the stop with that id or one of its photos waits in a sync queue. */
export const selectIsInQueue = (stopId: string) =>
  createSelector(selectQueuedStopIds, (ids) => ids.has(stopId));

/**
 * The ids of the stops handled on the device that the backend has not accepted yet: those in
 * the stop queue, and the done and cancelled ones without `isSent`. A run download must not
 * bring them back into the todo list.
 */
export const selectUnacceptedStopIds = createSelector(
  selectSyncQueues,
  (state: WithHandledStops) => state?.stops?.done,
  (state: WithHandledStops) => state?.stops?.cancelled,
  ({ stopsQueue }, done, cancelled): ReadonlySet<string> =>
    new Set([
      ...stopsQueue.map((stop) => stop?.id),
      ...[...(done ?? []), ...(cancelled ?? [])]
        .filter((stop) => !stop?.isSent)
        .map((stop) => stop?.id),
    ]),
);
