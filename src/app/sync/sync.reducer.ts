import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../core/store/merge-state';
import { emptied, filtered, sameOr } from '../core/store/same-list';
import { Stop, StopImage } from '../stops/model';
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

export const syncReducer = createReducer<SyncState>(
  initialSyncState,
  on(SyncActions.addStopToQueue, (state, { stop }): SyncState =>
    mergeState(state, { stopsQueue: [...state.stopsQueue, stop] }),
  ),
  on(SyncActions.addImagesToQueue, (state, { images }): SyncState =>
    mergeState(state, {
      imagesQueue: [...state.imagesQueue, ...images.map(StopImage.withoutContent)],
    }),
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
    mergeState(state, {
      stopsQueue: state.stopsQueue.filter((s) => s.id !== stop.id),
      imagesQueue: state.imagesQueue.map((image) =>
        image.stopId === stop.id && !image.readyToBeSend
          ? mergeState(image, { readyToBeSend: true })
          : image,
      ),
      stopsSent: state.stopsSent + 1,
    }),
  ),
  on(SyncActions.sendImages.finish, (state, { image }): SyncState =>
    mergeState(state, {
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
