import { createSelector } from '@ngrx/store';
import { Stop, StopImage } from './model';

interface WithSyncQueues {
  readonly sync?: {
    readonly stopsQueue?: readonly Stop[];
    readonly imagesQueue?: readonly StopImage[];
  };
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

/** Whether the stop or one of its photos waits in a sync queue. */
export function isQueued(
  queues: { readonly stopsQueue: readonly Stop[]; readonly imagesQueue: readonly StopImage[] },
  stopId: string,
): boolean {
  return (
    queues.stopsQueue.some((stop) => stop?.id === stopId) ||
    queues.imagesQueue.some((image) => image?.stopId === stopId)
  );
}

/** Whether the stop with that id or one of its photos waits in a sync queue. */
export const selectIsInQueue = (stopId: string) =>
  createSelector(selectSyncQueues, (queues) => isQueued(queues, stopId));
