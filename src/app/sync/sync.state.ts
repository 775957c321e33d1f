import { CancelCause, Deviation, Stop, StopImage } from '../stops/model';
import { AcceptedStop } from './accepted-stop';
import { MergeEvent } from './merge-event';

export const SYNC_FEATURE_KEY = 'sync';

/** The `sync` slice: the queues of unsent work, the backend's lists and the inbox; never reset. */
export interface SyncState {
  /** Handled or cancelled stops whose post failed, oldest first. */
  readonly stopsQueue: readonly Stop[];
  /** Photos still to post; `readyToBeSend` marks those whose stop has reached the backend. */
  readonly imagesQueue: readonly StopImage[];
  readonly deviations: readonly Deviation[];
  readonly cancelCauses: readonly CancelCause[];
  /** Stops whose `arrivalStatus` is still to post. */
  readonly stopsArrived: readonly Stop[];
  /** The inbox: new stops offered by the backend. */
  readonly newStops: readonly Stop[];
  /** Stops posted from the queue since the slice was created. */
  readonly stopsSent: number;
  readonly merge: readonly MergeEvent[];
  readonly accept: readonly AcceptedStop[];
  /** When the backend last accepted a position event. */
  readonly lastEventCompleteDate: Date | null;
}

export const initialSyncState: SyncState = {
  stopsQueue: [],
  imagesQueue: [],
  deviations: [],
  cancelCauses: [],
  stopsArrived: [],
  newStops: [],
  stopsSent: 0,
  merge: [],
  accept: [],
  lastEventCompleteDate: null,
};
