import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../core/store/merge-state';
import { emptied, filtered, replacedAt, sameOr } from '../core/store/same-list';
import { EtaList } from '../sync/eta-list';
import * as SyncActions from '../sync/sync.actions';
import { Item, Shipment, Stop, StopHelper, StopImage, StopStatus } from './model';
import {
  ShipmentImageField,
  ShipmentTarget,
  assignItemImagesInStop,
  assignShipmentImagesInStop,
  handleItemInStop,
  imageIdsOf,
  replaceShipmentInStop,
} from './stop-updates';
import * as StopsActions from './stops.actions';
import { StopsState, initialStopsState } from './stops.state';

/**
 * `getStopsFinish` drops these keys from the items of downloaded stops, so adding a name here also
 * removes that field from what is stored.
 */
const BACKEND_ITEM_FLAGS = ['isCreated', 'isDeviated', 'isHandledWithoutScanning', 'isHandled'];

/**
 * An item with none of the flags comes back as the same object, which is how the caller recognises
 * an unchanged one. The check uses `in`, so a flag that is present with the value false still
 * counts and is removed.
 */
function withoutBackendFlags(item: Item): Item {
  if (!BACKEND_ITEM_FLAGS.some((flag) => flag in item)) {
    return item;
  }
  // The deletes work on a shallow copy, so the item that came with the action is not modified.
  const copy: Record<string, unknown> = { ...item };
  BACKEND_ITEM_FLAGS.forEach((flag) => delete copy[flag]);
  return copy as unknown as Item;
}

/** The downloaded stop without the backend's item flags; untouched parts keep their identity. */
function stripBackendItemFlags(stop: Stop): Stop {
  // Becomes true as soon as one shipment had to be copied. If only the second of two shipments
  // holds a flagged item, the first keeps its reference, the second is copied, and the stop is
  // copied around both.
  let changed = false;
  const shipments = (stop.shipments ?? []).map((shipment): Shipment => {
    const items = (shipment.items ?? []).map(withoutBackendFlags);
    // On an empty list `every` is true without running its callback, so a shipment with missing
    // `items` is returned before `shipment.items[index]` could be read.
    if (items.every((item, index) => item === shipment.items[index])) {
      return shipment;
    }
    changed = true;
    return { ...shipment, items };
  });
  // A stop without `shipments` comes back as it was, since the empty fallback list cannot set
  // `changed`.
  return changed ? { ...stop, shipments } : stop;
}

function withoutId(stops: readonly Stop[], id: string): readonly Stop[] {
  return filtered(stops, (stop) => stop.id !== id);
}

/** The todo list with the stop that `images` name changed; photos of another stop change nothing. */
function updateImagedStop(
  todo: readonly Stop[],
  images: readonly StopImage[],
  shipmentId: string,
  update: (stop: Stop, target: ShipmentTarget) => Stop,
): readonly Stop[] {
  // The first image alone decides the stop and the job type for the whole batch, so the images of
  // one call have to belong to the same shipment.
  const first = images?.[0];
  if (first === undefined) {
    // Without images the selected stop is the target; the selected-stop slice applies it.
    return todo;
  }
  const target: ShipmentTarget = { shipmentId, jobType: first.shipmentJobType };
  // The stop id and the shipment under that job type must both match. A photo whose stop is still
  // listed but no longer holds the shipment therefore changes nothing.
  const index = todo.findIndex(
    (stop) => stop.id === first.stopId && StopHelper.findShipment(stop, shipmentId, target.jobType),
  );
  return index < 0 ? todo : replacedAt(todo, index, update(todo[index], target));
}

/**
 * Serves `assignPpod` and `assignShipmentDeviations`, which differ only in the field that receives
 * the image ids.
 */
function assignShipmentImages(
  state: StopsState,
  images: readonly StopImage[],
  shipmentId: string,
  field: ShipmentImageField,
): StopsState {
  const todo = updateImagedStop(state.todo, images, shipmentId, (stop, target) =>
    assignShipmentImagesInStop(stop, target, field, imageIdsOf(images)),
  );
  // The same list reference means that no stop was changed; returning `state` itself then spares
  // the memoized selectors a new run.
  return todo === state.todo ? state : mergeState(state, { todo });
}

/**
 * The todo list with the named fields taken from the given record of each stop's id; its
 * order and its stops stay. The records are what an effect computed from the list as it read
 * it, and actions reduced meanwhile in the same burst (a sort, a completion) may have changed
 * the list since: taken whole, the list would undo them.
 */
function withFieldsOf(
  todo: readonly Stop[],
  stops: readonly Stop[] | undefined,
  fields: readonly (keyof Stop)[],
): readonly Stop[] {
  const byId = new Map((stops ?? []).map((stop) => [stop.id, stop]));
  const next = todo.map((stop) => {
    const given = byId.get(stop.id);
    if (given === undefined || given === stop) {
      return stop;
    }
    // Only the named fields travel. With `sequence` among them, a record `{ id: 'a', sequence: 2,
    // isSent: false }` yields the patch `{ sequence: 2 }`, and the `isSent` of the current stop
    // stays as it is.
    const patch: Partial<Record<keyof Stop, unknown>> = {};
    for (const field of fields) {
      // A key missing from the record leaves the stop's own value alone, while a key present with
      // an undefined value does go into the patch.
      if (field in given) {
        patch[field] = given[field];
      }
    }
    return mergeState(stop, patch as Partial<Stop>);
  });
  return sameOr(todo, next);
}

/** Moves the stop with that id to the end of the list as sent; undefined when absent. */
function markSent(stops: readonly Stop[], stopId: string): readonly Stop[] | undefined {
  const stop = stops.find((candidate) => candidate.id === stopId);
  if (stop === undefined) {
    return undefined;
  }
  // The found stop is left out by reference, not by id, and its copy is appended: marking `a` in
  // `[a, b, c]` gives `[b, c, a]`.
  return [...stops.filter((candidate) => candidate !== stop), { ...stop, isSent: true }];
}

/**
 * The todo list with each stop named by an entry that carries an ETA taking that ETA. A fresh
 * ETA holds for the order as it stands, so the stop's stale mark goes; untouched stops keep
 * their identity. The list comes from the backend: entries that are not records are skipped.
 */
function withFreshEtas(todo: readonly Stop[], etas: EtaList | undefined): readonly Stop[] {
  const items = Array.isArray(etas?.items) ? etas.items : [];
  const etaById = new Map<string, number>();
  for (const entry of items) {
    // The checks are on type rather than truthiness, so an ETA of 0 is accepted. When two entries
    // name the same stop, the later one wins.
    if (typeof entry?.stopIdentifier === 'string' && typeof entry.eta === 'number') {
      etaById.set(entry.stopIdentifier, entry.eta);
    }
  }
  if (etaById.size === 0) {
    return todo;
  }
  // Stays undefined until a stop really changes, so a batch that repeats the current ETAs returns
  // the given list itself.
  let next: Stop[] | undefined;
  todo.forEach((stop, index) => {
    const eta = etaById.get(stop.id);
    // An equal ETA still matters when the stop is marked stale: 100 over 100 with `invalidEta` set
    // clears the mark, whereas 100 over 100 without it is skipped.
    if (eta === undefined || (stop.eta === eta && !stop.invalidEta)) {
      return;
    }
    next ??= [...todo];
    next[index] = stop.invalidEta ? { ...stop, eta, invalidEta: false } : { ...stop, eta };
  });
  return next ?? todo;
}

export const stopsReducer = createReducer<StopsState>(
  initialStopsState,
  on(StopsActions.handleStop, (state, { stop }): StopsState =>
    mergeState(state, { todo: withoutId(state.todo, stop.id) }),
  ),
  on(StopsActions.cancelShipment, (state, { shipment }): StopsState => {
    // By id and job type, not by `stopId`: a moved shipment's `stopId` names its origin.
    const target: ShipmentTarget = { shipmentId: shipment.shipmentId, jobType: shipment.jobType };
    const index = state.todo.findIndex((stop) =>
      StopHelper.findShipment(stop, target.shipmentId, target.jobType),
    );
    if (index < 0) {
      return state;
    }
    const todo = replacedAt(
      state.todo,
      index,
      replaceShipmentInStop(state.todo[index], target, shipment),
    );
    return todo === state.todo ? state : mergeState(state, { todo });
  }),
  on(StopsActions.getStopsFinish, (state, { stops }): StopsState =>
    mergeState(state, { todo: sameOr(state.todo, (stops ?? []).map(stripBackendItemFlags)) }),
  ),
  on(StopsActions.updateStopsFinish, (state, { stops }): StopsState => {
    // `isNew` must be exactly 0, so a stop without that field is left out as well. A stop with a
    // status other than the three asked for below lands in no list.
    const ofRun = (status: StopStatus): Stop[] =>
      (stops ?? []).filter((stop) => stop.isNew === 0 && stop.status === status);
    // The three lists are replaced as a whole: a stop missing from the payload disappears, and a
    // missing `stops` leaves all three empty.
    return mergeState(state, {
      todo: sameOr(state.todo, ofRun(StopStatus.TODO)),
      cancelled: sameOr(state.cancelled, ofRun(StopStatus.CANCELED)),
      done: sameOr(state.done, ofRun(StopStatus.DONE)),
    });
  }),
  on(StopsActions.handleItem, (state, { itemPayload }): StopsState => {
    const index = state.todo.findIndex((stop) => stop.id === itemPayload?.stopId);
    if (index < 0) {
      return state;
    }
    const todo = replacedAt(state.todo, index, handleItemInStop(state.todo[index], itemPayload));
    return todo === state.todo ? state : mergeState(state, { todo });
  }),
  on(StopsActions.sendingData, (state, { sendingData }): StopsState =>
    mergeState(state, { sendingData }),
  ),
  on(StopsActions.addStopToCancelled, (state, { stop }): StopsState =>
    // By id as well: a cancelled stop must never be handled again, whatever its status.
    mergeState(state, {
      cancelled: [...state.cancelled, stop],
      todo: filtered(
        state.todo,
        (candidate) => candidate.status !== StopStatus.CANCELED && candidate.id !== stop.id,
      ),
    }),
  ),
  on(StopsActions.addStopToDone, (state, { stop }): StopsState =>
    mergeState(state, { todo: withoutId(state.todo, stop.id), done: [...state.done, stop] }),
  ),
  on(StopsActions.addNewStop, (state, { manuallyAddedStop }): StopsState =>
    mergeState(state, { todo: [...state.todo, manuallyAddedStop] }),
  ),
  on(StopsActions.addStopToTodo, (state, { stop }): StopsState =>
    mergeState(state, { todo: [...state.todo, stop] }),
  ),
  on(StopsActions.removeStop, (state, { stopId }): StopsState =>
    mergeState(state, { todo: withoutId(state.todo, stopId) }),
  ),
  on(StopsActions.clearStopsToDelete, (state, { stopIds }): StopsState => {
    // A stop leaves the list when it carries `toDelete` or when its id is named here. Without ids,
    // only the marked stops go.
    const deleted = new Set(stopIds ?? []);
    return mergeState(state, {
      todo: filtered(state.todo, (stop) => !stop.toDelete && !deleted.has(stop.id)),
    });
  }),
  on(StopsActions.clearEmptyStops, (state): StopsState =>
    mergeState(state, { todo: filtered(state.todo, (stop) => (stop.shipments?.length ?? 0) > 0) }),
  ),
  on(StopsActions.markStopAsNotSend, (state, { stopId }): StopsState => {
    const index = state.done.findIndex((stop) => stop.id === stopId);
    return index < 0
      ? state
      : mergeState(state, {
          done: replacedAt(state.done, index, { ...state.done[index], notSend: true }),
        });
  }),
  on(StopsActions.completeStop, (state, { stopId }): StopsState => {
    // The done list has priority: the cancelled list is searched only when the id is absent from
    // it, so an id present in both is marked in done alone.
    const done = markSent(state.done, stopId);
    if (done !== undefined) {
      return mergeState(state, { done });
    }
    const cancelled = markSent(state.cancelled, stopId);
    // `clearCompletedAndCancelledStops` later removes the done stops that carry `isSent`, but
    // empties the cancelled list whether its stops were sent or not.
    return cancelled === undefined ? state : mergeState(state, { cancelled });
  }),
  on(StopsActions.clearCompletedAndCancelledStops, (state): StopsState =>
    mergeState(state, {
      done: filtered(state.done, (stop) => !stop.isSent),
      cancelled: emptied(state.cancelled),
    }),
  ),
  on(StopsActions.sortStops, (state, { status, sortType }): StopsState =>
    mergeState(state, { sort: mergeState(state.sort, { [status]: sortType }) }),
  ),
  on(StopsActions.sortStopsComplete, (state, lists): StopsState => {
    const patch: { -readonly [K in keyof StopsState]?: StopsState[K] } = {};
    for (const name of ['todo', 'cancelled', 'done'] as const) {
      const list = lists[name];
      // A list the action does not carry stays out of the patch, so sorting one list leaves the
      // other two as they are.
      if (Array.isArray(list)) {
        patch[name] = sameOr(state[name], list);
      }
    }
    return mergeState(state, patch);
  }),
  on(StopsActions.updateSequencesComplete, (state, { stops }): StopsState =>
    mergeState(state, { todo: withFieldsOf(state.todo, stops, ['originalSequence', 'sequence']) }),
  ),
  on(StopsActions.checkIfStopsCanBeMergedSuccess, (state, { stops }): StopsState =>
    mergeState(state, { todo: withFieldsOf(state.todo, stops, ['canBeMerge']) }),
  ),
  on(StopsActions.updateStopsPlan, (state, { stops }): StopsState =>
    mergeState(state, { todo: sameOr(state.todo, stops ?? []) }),
  ),
  on(StopsActions.selectShipment, (state, { shipment }): StopsState => {
    // Selecting works as a toggle on object identity. A copy of an already selected shipment
    // counts as a different one and is added instead of removing the first.
    const present = state.selectedShipments.includes(shipment);
    return mergeState(state, {
      selectedShipments: present
        ? state.selectedShipments.filter((candidate) => candidate !== shipment)
        : [...state.selectedShipments, shipment],
    });
  }),
  on(StopsActions.clearSelectedShipments, (state): StopsState =>
    mergeState(state, { selectedShipments: emptied(state.selectedShipments) }),
  ),
  on(StopsActions.setHandledStops, (state, { handledStops }): StopsState =>
    mergeState(state, { handledStops }),
  ),
  on(StopsActions.updateSingleStopInTodo, (state, { stop }): StopsState => {
    const index = state.todo.findIndex((candidate) => candidate.id === stop.id);
    return index < 0 ? state : mergeState(state, { todo: replacedAt(state.todo, index, stop) });
  }),
  on(StopsActions.assignPpod, (state, { images, shipmentId }): StopsState =>
    assignShipmentImages(state, images, shipmentId, 'ppod'),
  ),
  on(StopsActions.assignShipmentDeviations, (state, { images, shipmentId }): StopsState =>
    assignShipmentImages(state, images, shipmentId, 'deviationPhotos'),
  ),
  on(StopsActions.assignItemDeviations, (state, { images, shipmentId, itemId }): StopsState => {
    const todo = updateImagedStop(state.todo, images, shipmentId, (stop, target) =>
      assignItemImagesInStop(stop, target, itemId, imageIdsOf(images)),
    );
    return todo === state.todo ? state : mergeState(state, { todo });
  }),
  on(SyncActions.getEtas.finish, (state, { etas }): StopsState =>
    mergeState(state, { todo: withFreshEtas(state.todo, etas) }),
  ),
  on(StopsActions.flushData, (state): StopsState =>
    // A run already flushed stays the same slice: nothing to write again.
    state === initialStopsState ? state : initialStopsState,
  ),
);
