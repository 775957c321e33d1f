import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../core/store/merge-state';
import { emptied, filtered, replacedAt, sameOr } from '../core/store/same-list';
import { Stop, StopImage } from '../stops/model';
import * as StopsActions from '../stops/stops.actions';
import { MergeEvent, isSameMerge } from './merge-event';
import * as SyncActions from './sync.actions';
import { SyncState, initialSyncState } from './sync.state';

/**
 * Drops only the first queued merge equal to the sent one: a later merge of the same
 * parent or child has not reached the backend yet, and an identical one queued twice
 * was posted once.
 */
function withoutSentMerge(queue: readonly MergeEvent[], sent: MergeEvent): readonly MergeEvent[] {
  const index = queue.findIndex((queued) => isSameMerge(queued, sent));
  return index < 0 ? queue : [...queue.slice(0, index), ...queue.slice(index + 1)];
}

/** The queue with the not-sent mark gone from each stop of the transport; the same queue when none has it. */
function withoutNotSendMarks(queue: readonly Stop[], transport: string): readonly Stop[] {
  let next: Stop[] | undefined;
  queue.forEach((stop, index) => {
    if (stop.transportId === transport && 'notSend' in stop) {
      const copy: { -readonly [K in keyof Stop]: Stop[K] } = { ...stop };
      delete copy.notSend;
      next ??= [...queue];
      next[index] = copy;
    }
  });
  return next ?? queue;
}

/**
 * The stop queue with the stop in the place of its queued copy, or appended: a stop is
 * queued before its first post and again when that post fails, and must go out once.
 */
function withQueuedStop(queue: readonly Stop[], stop: Stop): readonly Stop[] {
  const index = queue.findIndex((queued) => queued.id === stop.id);
  return index < 0 ? [...queue, stop] : replacedAt(queue, index, stop);
}

/**
 * The image queue with each photo in the place of its queued copy, or appended. A copy that
 * was marked ready stays ready: its stop has reached the backend whichever copy comes later.
 */
function withQueuedImages(
  queue: readonly StopImage[],
  images: readonly StopImage[],
): readonly StopImage[] {
  const copy = [...queue];
  const indexById = new Map<string | undefined, number>();
  copy.forEach((queued, index) => {
    if (!indexById.has(queued.imageId)) {
      indexById.set(queued.imageId, index);
    }
  });
  for (const given of images) {
    const image = StopImage.withoutContent(given);
    const index = indexById.get(image.imageId);
    if (index === undefined) {
      indexById.set(image.imageId, copy.length);
      copy.push(image);
    } else {
      const ready = image.readyToBeSend || copy[index].readyToBeSend;
      copy[index] = ready === image.readyToBeSend ? image : { ...image, readyToBeSend: ready };
    }
  }
  return sameOr(queue, copy);
}

/** The queues once the backend accepted the stop: it leaves, and its photos may follow it. */
function afterStopAccepted(state: SyncState, stop: Stop): Partial<SyncState> {
  const imagesQueue = state.imagesQueue.map((image) =>
    image.stopId === stop.id && !image.readyToBeSend
      ? mergeState(image, { readyToBeSend: true })
      : image,
  );
  return {
    stopsQueue: filtered(state.stopsQueue, (queued) => queued.id !== stop.id),
    imagesQueue: sameOr(state.imagesQueue, imagesQueue),
  };
}

export const syncReducer = createReducer<SyncState>(
  initialSyncState,
  on(SyncActions.addStopToQueue, (state, { stop }): SyncState =>
    mergeState(state, { stopsQueue: withQueuedStop(state.stopsQueue, stop) }),
  ),
  on(SyncActions.addImagesToQueue, (state, { images }): SyncState =>
    mergeState(state, { imagesQueue: withQueuedImages(state.imagesQueue, images ?? []) }),
  ),
  on(SyncActions.addStopArrived, (state, { stop }): SyncState =>
    mergeState(state, { stopsArrived: [...state.stopsArrived, stop] }),
  ),
  on(SyncActions.addMergedStops, (state, { merges }): SyncState =>
    mergeState(state, { merge: [...state.merge, ...merges] }),
  ),
  on(SyncActions.addAcceptedStop, (state, { stop, timestamp }): SyncState =>
    mergeState(state, { accept: [...state.accept, { stopId: stop.id, timestamp }] }),
  ),
  on(SyncActions.addAcceptedStopComplete, (state, { stop }): SyncState =>
    mergeState(state, { newStops: filtered(state.newStops, (s) => s.id !== stop.id) }),
  ),
  on(SyncActions.flushNewStops, (state): SyncState =>
    mergeState(state, { newStops: emptied(state.newStops) }),
  ),
  on(SyncActions.flushAcceptedStops, (state): SyncState =>
    mergeState(state, { accept: emptied(state.accept) }),
  ),
  on(SyncActions.updateNewStops, (state, { stops }): SyncState =>
    mergeState(state, { newStops: sameOr(state.newStops, stops) }),
  ),
  on(SyncActions.sendEvent.finish, (state, { completedAt }): SyncState =>
    mergeState(state, { lastEventCompleteDate: completedAt }),
  ),
  on(SyncActions.sendStopArrived.finish, (state, { stop }): SyncState =>
    mergeState(state, { stopsArrived: filtered(state.stopsArrived, (s) => s.id !== stop.id) }),
  ),
  on(SyncActions.sendMergedStops.finish, (state, { merge }): SyncState =>
    mergeState(state, { merge: withoutSentMerge(state.merge, merge) }),
  ),
  on(SyncActions.sendAcceptedStops.finish, (state, { accept }): SyncState =>
    mergeState(state, { accept: filtered(state.accept, (a) => a.stopId !== accept.stopId) }),
  ),
  on(SyncActions.sendStops.finish, (state, { stop }): SyncState =>
    mergeState(state, { ...afterStopAccepted(state, stop), stopsSent: state.stopsSent + 1 }),
  ),
  // The post right after the handling: `stopsSent` counts only the stops sent from the queue.
  on(StopsActions.sendStopFinish, (state, { stop }): SyncState =>
    mergeState(state, afterStopAccepted(state, stop)),
  ),
  on(SyncActions.sendImages.finish, StopsActions.sendImageFinish, (state, { image }): SyncState =>
    image === undefined
      ? state
      : mergeState(state, {
          imagesQueue: filtered(state.imagesQueue, (queued) => queued.imageId !== image.imageId),
        }),
  ),
  on(SyncActions.getDeviations.finish, (state, { deviations }): SyncState =>
    mergeState(state, { deviations: sameOr(state.deviations, deviations) }),
  ),
  on(SyncActions.getCancelCauses.finish, (state, { cancelCauses }): SyncState =>
    mergeState(state, { cancelCauses: sameOr(state.cancelCauses, cancelCauses) }),
  ),
  on(SyncActions.removeNotSendMarks, (state, { transport }): SyncState =>
    mergeState(state, { stopsQueue: withoutNotSendMarks(state.stopsQueue, transport) }),
  ),
);
