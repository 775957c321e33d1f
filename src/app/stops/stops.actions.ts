import { createAction, props } from '@ngrx/store';
import { ItemPayload } from './item-payload';
import { Shipment, SortType, Stop, StopImage, StopListStatus } from './model';

export const handleStop = createAction('[stops] HANDLE STOP', props<{ stop: Stop }>());
export const cancelStop = createAction('[stops] CANCEL STOP', props<{ stop: Stop }>());
export const cancelShipment = createAction(
  '[stops] CANCEL SHIPMENT',
  props<{ shipment: Shipment }>(),
);

export const getStopsStart = createAction('[stops - GET STOPS] start', props<{ isNew: boolean }>());
export const getStopsFinish = createAction(
  '[stops - GET STOPS] finish',
  props<{ stops: readonly Stop[]; defaultSort: boolean }>(),
);
/** Carries the members of the failed answer's body, as the backend sends them. */
export const getStopsError = createAction(
  '[stops - GET STOPS] error',
  props<{
    errorCode?: number;
    errorMessage?: string;
    statusCode?: number;
    message?: string;
    status?: number;
  }>(),
);

export const sendStopStart = createAction('[stops - SEND STOP] start', props<{ stop: Stop }>());
export const sendStopFinish = createAction('[stops - SEND STOP] finish', props<{ stop: Stop }>());

export const sendImageStart = createAction(
  '[stops - SEND IMAGE] start',
  props<{ images: readonly StopImage[] }>(),
);
/** Names the photo that left the send, posted or given up as missing, so it leaves the queue. */
export const sendImageFinish = createAction(
  '[stops - SEND IMAGE] finish',
  (payload: { image?: StopImage } = {}) => payload,
);
/**
 * `image`: the photo failed and is queued again. Without it the photo is given up because
 * its file is gone; `missingImage` names that photo, so that it leaves the queue too.
 */
export const sendImageError = createAction(
  '[stops - SEND IMAGE] error',
  props<{ image?: StopImage; missingImage?: StopImage }>(),
);

export const updateStopsStart = createAction(
  '[stops - UPDATE STOPS] start',
  props<{ stops: readonly Stop[] }>(),
);
export const updateStopsFinish = createAction(
  '[stops - UPDATE STOPS] finish',
  props<{ stops: readonly Stop[] }>(),
);

export const handleItem = createAction(
  '[stops] HANDLE ITEM',
  props<{ itemPayload: ItemPayload }>(),
);
export const sendingData = createAction('[stops] SENDING DATA', props<{ sendingData: boolean }>());
export const addStopToCancelled = createAction(
  '[stops] ADD STOP TO CANCELLED',
  props<{ stop: Stop }>(),
);
export const addStopToDone = createAction('[stops] ADD STOP TO DONE', props<{ stop: Stop }>());
/** The blank at the end of the type is part of it. */
export const addNewStop = createAction(
  '[stops] ADD NEW STOP ',
  props<{ manuallyAddedStop: Stop }>(),
);
export const addStopToTodo = createAction('[stops] ADD STOP TO TODO', props<{ stop: Stop }>());
export const removeStop = createAction('[stops] REMOVE STOP', props<{ stopId: string }>());
/**
 * `stopIds`: the stops that a merge of server updates deleted; the merge marks only its own
 * copies, so the stored todo list learns them by id.
 */
export const clearStopsToDelete = createAction(
  '[stops] CLEAR STOPS TO DELETE',
  (payload: { stopIds?: readonly string[] } = {}) => payload,
);
export const clearEmptyStops = createAction('[stops] CLEAR EMPTY STOPS');
export const markStopAsNotSend = createAction(
  '[stops] MARK STOP AS NOT SEND',
  props<{ stopId: string }>(),
);
export const completeStop = createAction('[stops] COMPLETE STOP', props<{ stopId: string }>());
export const clearCompletedAndCancelledStops = createAction(
  '[stops] CLEAR COMPLETED AND CANCELLED STOPS',
);
export const sortStops = createAction(
  '[stops] SORT STOPS',
  props<{ status: StopListStatus; sortType: SortType }>(),
);
/** Carries exactly one of the three lists, under its list name. */
export const sortStopsComplete = createAction(
  '[stops] SORT STOPS COMPLETE',
  props<{ todo?: readonly Stop[]; cancelled?: readonly Stop[]; done?: readonly Stop[] }>(),
);
export const updateSequences = createAction('[stops] UPDATE SEQUENCES');
export const updateSequencesComplete = createAction(
  '[stops] UPDATE SEQUENCES COMPLETE',
  props<{ stops: readonly Stop[] }>(),
);
export const checkIfStopsCanBeMerged = createAction('[stops] CHECK IF STOPS CAN BE MERGED');
export const checkIfStopsCanBeMergedSuccess = createAction(
  '[stops] CHECK IF STOPS CAN BE MERGED SUCCESS',
  props<{ stops: readonly Stop[] }>(),
);
export const selectShipment = createAction(
  '[stops] SELECT SHIPMENT',
  props<{ shipment: Shipment }>(),
);
export const clearSelectedShipments = createAction('[stops] CLEAR SELECTED SHIPMENTS');
export const driverArrived = createAction('[stops] DRIVER ARRIVED');
export const setHandledStops = createAction(
  '[stops] SET HANDLED STOPS',
  props<{ handledStops: number }>(),
);
export const updateStopsPlan = createAction(
  '[stops] UPDATE STOPS PLAN',
  props<{ stops: readonly Stop[] }>(),
);
export const updateSingleStopInTodo = createAction(
  '[stops] UPDATE SINGLE STOP IN TODO',
  props<{ stop: Stop }>(),
);
export const assignPpod = createAction(
  '[stops] ASSIGN PPOD',
  props<{ images: readonly StopImage[]; shipmentId: string }>(),
);
export const assignShipmentDeviations = createAction(
  '[stops] ASSIGN SHIPMENT DEVIATIONS',
  props<{ images: readonly StopImage[]; shipmentId: string }>(),
);
export const assignItemDeviations = createAction(
  '[stops] ASSIGN ITEM DEVIATIONS',
  props<{ images: readonly StopImage[]; shipmentId: string; itemId: string }>(),
);
export const flushData = createAction('[stops] FLUSH DATA');
