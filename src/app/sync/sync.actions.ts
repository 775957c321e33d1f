/*
 * Declares the actions that fill the sync queues, start their sending and report what came of it.
 * Single actions put work into the slice or change what it holds; the groups follow a round trip
 * to the backend, where start asks for it and finish or error reports an outcome. The drains
 * report per element: finish carries the one stop, merge, acceptance or photo that was sent, so
 * that element can leave its queue while the others stay.
 */
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { BackendFailure } from '../session/auth/backend-failure';
import { CancelCause, Deviation, Stop, StopImage } from '../stops/model';
import { EtaList } from './eta-list';
import { MergeEvent } from './merge-event';
import { AcceptedStop } from './accepted-stop';

// The reducer stays a pure function of state and action: where the slice records a time,
// the action carries it. The creators stamp the moment of dispatch unless given one, so
// callers keep the short form and tests and replays pass their own time.

export const startSync = createAction('[sync] START SYNC');
export const startDeviceInstructionSync = createAction('[sync] START DEVICE INSTRUCTION SYNC');
export const stopSync = createAction('[sync] STOP SYNC');
export const addStopToQueue = createAction('[sync] ADD STOP TO QUEUE', props<{ stop: Stop }>());
export const addImagesToQueue = createAction(
  '[sync] ADD IMAGES TO QUEUE',
  props<{ images: readonly StopImage[] }>(),
);
export const addStopArrived = createAction('[sync] ADD STOP ARRIVED', props<{ stop: Stop }>());
export const addMergedStops = createAction(
  '[sync] ADD MERGED STOPS',
  props<{ merges: readonly MergeEvent[] }>(),
);
/**
 * The default is evaluated at each call, so two acceptances get their own times. A given time is
 * kept, 0 included, because a default applies to undefined alone.
 */
export const addAcceptedStop = createAction(
  '[sync] ADD ACCEPTED STOP',
  ({ stop, timestamp = Date.now() }: { stop: Stop; timestamp?: number }) => ({ stop, timestamp }),
);
export const addAcceptedStopComplete = createAction(
  '[sync] ADD ACCEPTED STOP COMPLETE',
  props<{ stop: Stop }>(),
);
export const flushNewStops = createAction('[sync] FLUSH NEW STOPS');
export const flushAcceptedStops = createAction('[sync] FLUSH ACCEPTED STOPS');
export const updateNewStops = createAction(
  '[sync] UPDATE NEW STOPS',
  props<{ stops: readonly Stop[] }>(),
);
/** Clears the not-sent mark of the queued stops of the transport before they are asked about. */
export const removeNotSendMarks = createAction(
  '[sync] REMOVE NOT SEND MARKS',
  props<{ transport: string }>(),
);
export const getMessages = createAction('[sync] GET MESSAGES', props<{ language: string }>());
export const applyLanguage = createAction(
  '[sync] APPLY LANGUAGE',
  props<{ language: string; messages: Record<string, unknown> }>(),
);

/**
 * The source becomes part of the action type, here "[sync - SEND EVENT] start". Two groups with
 * the same source and event name would share a type, and effects and reducers could not tell them
 * apart.
 */
export const sendEvent = createActionGroup({
  source: 'sync - SEND EVENT',
  events: {
    start: emptyProps(),
    // Both the payload and its member have a default, so finish() and finish({}) stamp a new Date,
    // while a given completedAt passes through unchanged.
    finish: ({ completedAt = new Date() }: { completedAt?: Date } = {}) => ({ completedAt }),
    error: props<{ error: BackendFailure }>(),
  },
});

export const getEtas = createActionGroup({
  source: 'sync - GET ETAS',
  events: {
    start: emptyProps(),
    finish: props<{ etas: EtaList }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

export const getNewStops = createActionGroup({
  source: 'sync - GET NEW STOPS',
  events: {
    start: emptyProps(),
    finish: props<{ stops: readonly Stop[] }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

/**
 * An error names no stop, so it cannot tell which arrival failed; the failed one is simply the one
 * for which no finish came.
 */
export const sendStopArrived = createActionGroup({
  source: 'sync - SEND STOP ARRIVED',
  events: {
    start: emptyProps(),
    finish: props<{ stop: Stop }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

export const sendMergedStops = createActionGroup({
  source: 'sync - SEND MERGED STOPS',
  events: {
    start: emptyProps(),
    finish: props<{ merge: MergeEvent }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

/**
 * Unlike its sibling groups, error here has no payload: a listener learns that an acceptance
 * failed but not why.
 */
export const sendAcceptedStops = createActionGroup({
  source: 'sync - SEND ACCEPTED STOPS',
  events: {
    start: emptyProps(),
    finish: props<{ accept: AcceptedStop }>(),
    error: emptyProps(),
  },
});

export const sendStops = createActionGroup({
  source: 'sync - SEND STOPS',
  events: {
    // start() and start({}) both mean a plain drain, with logout left undefined. With logout set
    // to true the session is ended once the stops and their photos have had their turn.
    start: (payload: { logout?: boolean } = {}) => payload,
    finish: props<{ stop: Stop }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

export const sendImages = createActionGroup({
  source: 'sync - SEND IMAGES',
  events: {
    start: props<{ images: readonly StopImage[]; logout?: boolean }>(),
    finish: props<{ image: StopImage }>(),
    // Not only backend answers: reading the photo file can fail too.
    error: props<{ error: unknown }>(),
  },
});

export const getDeviations = createActionGroup({
  source: 'sync - GET DEVIATIONS',
  events: {
    start: emptyProps(),
    finish: props<{ deviations: readonly Deviation[] }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

/**
 * Has no start of its own: the start of getDeviations fetches both lists, and this group reports
 * the second one.
 */
export const getCancelCauses = createActionGroup({
  source: 'sync - GET CANCEL CAUSES',
  events: {
    finish: props<{ cancelCauses: readonly CancelCause[] }>(),
    error: props<{ error: BackendFailure }>(),
  },
});

export const getDeviceInstructions = createActionGroup({
  source: 'sync - GET DEVICE INSTRUCTIONS',
  events: {
    start: emptyProps(),
    finish: props<{ instructions: readonly string[] }>(),
    error: props<{ error: BackendFailure }>(),
  },
});
