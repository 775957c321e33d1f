import { Action, ActionReducer } from '@ngrx/store';
import { SYNC_FEATURE_KEY } from '../sync/sync.state';
import { Stop, StopStatus } from './model';
import { SELECTED_STOP_FEATURE_KEY, SelectedStopState } from './selected-stop.state';
import { STOPS_FEATURE_KEY, StopsState } from './stops.state';

type State = Record<string, unknown>;

/** The slots of the state tree that hold stops, as references. */
interface StopSlots {
  readonly todo: readonly Stop[] | undefined;
  readonly cancelled: readonly Stop[] | undefined;
  readonly done: readonly Stop[] | undefined;
  readonly selected: Stop | null | undefined;
  readonly newStops: readonly Stop[] | undefined;
}

type ListSlot = 'todo' | 'cancelled' | 'done' | 'newStops';

const STOPS_LISTS = ['todo', 'cancelled', 'done'] as const;
/** The run's lists by precedence where they hold one id: a handled record wins over todo. */
const LISTS_BY_PRECEDENCE = ['done', 'cancelled', 'todo'] as const;

/**
 * Which version wins when several slots changed one stop id in one action (lower wins):
 * a stop carried in the action's payload is what the sender meant; then the selected
 * stop, which the handling pages computed the action from (for a cancelled shipment it
 * is the target); then the run's lists; then the inbox.
 */
const RANK = { payload: 0, selected: 1, lists: 2, newStops: 3 } as const;

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function list(value: unknown): readonly Stop[] | undefined {
  return Array.isArray(value) ? (value as readonly Stop[]) : undefined;
}

function hasId(stop: unknown): stop is Stop {
  return typeof record(stop)?.['id'] === 'string';
}

function isHandled(stop: Stop): boolean {
  return stop.status === StopStatus.DONE || stop.status === StopStatus.CANCELED;
}

// Lists are never changed in place, so the index of one list is built once: an action that
// changes todo alone does not go through the done and cancelled lists again.
const listIndex = new WeakMap<readonly Stop[], ReadonlyMap<string, Stop>>();

/** Per id, the first stop of the list with it. */
function indexOf(stops: readonly Stop[] | undefined): ReadonlyMap<string, Stop> {
  if (stops === undefined) {
    return new Map();
  }
  let index = listIndex.get(stops);
  if (index === undefined) {
    const built = new Map<string, Stop>();
    for (const stop of stops) {
      if (hasId(stop) && !built.has(stop.id)) {
        built.set(stop.id, stop);
      }
    }
    listIndex.set(stops, built);
    index = built;
  }
  return index;
}

/** The list without the stops whose id is in `ids`; the same list when it holds none. */
function without(
  stops: readonly Stop[] | undefined,
  ids: ReadonlyMap<string, unknown>,
): readonly Stop[] | undefined {
  if (
    stops === undefined ||
    ids.size === 0 ||
    !stops.some((stop) => hasId(stop) && ids.has(stop.id))
  ) {
    return stops;
  }
  return stops.filter((stop) => !hasId(stop) || !ids.has(stop.id));
}

/**
 * The state with each id in one of the run's lists: a stop that is done or cancelled is not
 * in todo (a re-download while its post is in flight brings it back there, without its proof
 * of delivery, and it must not be handled again), and a done one is not in cancelled.
 */
function withEachIdInOneList(state: State): State {
  const slots = slotsOf(state);
  const done = indexOf(slots.done);
  const cancelled = without(slots.cancelled, done);
  const todo = without(without(slots.todo, done), indexOf(cancelled));
  if (todo === slots.todo && cancelled === slots.cancelled) {
    return state;
  }
  return {
    ...state,
    [STOPS_FEATURE_KEY]: {
      ...(record(state[STOPS_FEATURE_KEY]) as unknown as StopsState),
      todo,
      cancelled,
    },
  };
}

function slotsOf(state: State | undefined): StopSlots {
  const stops = record(state?.[STOPS_FEATURE_KEY]);
  const selected = record(state?.[SELECTED_STOP_FEATURE_KEY])?.['stop'];
  return {
    todo: list(stops?.['todo']),
    cancelled: list(stops?.['cancelled']),
    done: list(stops?.['done']),
    selected: hasId(selected) ? selected : null,
    // The sync slice may be registered later, or not at all in a test.
    newStops: list(record(state?.[SYNC_FEATURE_KEY])?.['newStops']),
  };
}

function sameSlots(a: StopSlots, b: StopSlots): boolean {
  return (
    a.todo === b.todo &&
    a.cancelled === b.cancelled &&
    a.done === b.done &&
    a.selected === b.selected &&
    a.newStops === b.newStops
  );
}

/** The list with every stop whose id has a winner replaced by it; the same list when none. */
function replaced(
  stops: readonly Stop[] | undefined,
  winners: ReadonlyMap<string, Stop>,
): readonly Stop[] | undefined {
  if (stops === undefined) {
    return undefined;
  }
  let copy: Stop[] | undefined;
  stops.forEach((stop, index) => {
    const winner = hasId(stop) ? winners.get(stop.id) : undefined;
    if (winner !== undefined && winner !== stop) {
      copy ??= [...stops];
      copy[index] = winner;
    }
  });
  return copy ?? stops;
}

/** The state with every slot (or every slot but the run's lists) holding the winning versions. */
function writeWinners(
  state: State,
  winners: ReadonlyMap<string, Stop>,
  includeLists = true,
): State {
  if (winners.size === 0) {
    return state;
  }
  const slots = slotsOf(state);
  let result = state;
  const stops = record(state[STOPS_FEATURE_KEY]);
  if (stops !== undefined && includeLists) {
    const patch: Partial<Record<(typeof STOPS_LISTS)[number], readonly Stop[]>> = {};
    for (const name of STOPS_LISTS) {
      const next = replaced(slots[name], winners);
      if (next !== slots[name]) {
        patch[name] = next;
      }
    }
    if (Object.keys(patch).length > 0) {
      result = {
        ...result,
        [STOPS_FEATURE_KEY]: { ...(stops as unknown as StopsState), ...patch },
      };
    }
  }
  const selected = slots.selected ? winners.get(slots.selected.id) : undefined;
  if (selected !== undefined && selected !== slots.selected) {
    const slot = record(state[SELECTED_STOP_FEATURE_KEY]) as unknown as SelectedStopState;
    result = { ...result, [SELECTED_STOP_FEATURE_KEY]: { ...slot, stop: selected } };
  }
  const newStops = replaced(slots.newStops, winners);
  if (newStops !== slots.newStops) {
    result = { ...result, [SYNC_FEATURE_KEY]: { ...record(state[SYNC_FEATURE_KEY]), newStops } };
  }
  return result;
}

/** The stops that the action carries itself. */
function payloadStops(action: Action): ReadonlySet<unknown> {
  const payload = action as Action & { stop?: unknown; manuallyAddedStop?: unknown };
  return new Set([payload.stop, payload.manuallyAddedStop].filter(hasId));
}

/** Per id, the version that the action put into some slot and that wins over the others. */
function changedVersions(before: StopSlots, after: StopSlots, action: Action): Map<string, Stop> {
  const carried = payloadStops(action);
  const best = new Map<string, { stop: Stop; rank: number }>();
  const offer = (stop: Stop, rank: number): void => {
    const effective = carried.has(stop) ? RANK.payload : rank;
    const current = best.get(stop.id);
    if (current === undefined || effective < current.rank) {
      best.set(stop.id, { stop, rank: effective });
    }
  };
  const offerList = (name: ListSlot, rank: number): void => {
    const next = after[name];
    if (next === undefined || next === before[name]) {
      return;
    }
    // Only the entries that are new by reference: an unchanged entry is already everywhere.
    const known = new Set(before[name] ?? []);
    for (const stop of next) {
      if (hasId(stop) && !known.has(stop)) {
        offer(stop, rank);
      }
    }
  };
  if (after.selected && after.selected !== before.selected) {
    offer(after.selected, RANK.selected);
  }
  STOPS_LISTS.forEach((name) => offerList(name, RANK.lists));
  offerList('newStops', RANK.newStops);
  // A version that is not handled never replaces the done or cancelled record of its id.
  const handledRecord = (id: string): Stop | undefined =>
    indexOf(after.done).get(id) ?? indexOf(after.cancelled).get(id);
  return new Map(
    [...best].map(([id, { stop }]) => [id, isHandled(stop) ? stop : (handledRecord(id) ?? stop)]),
  );
}

/**
 * The state with the selected stop and the inbox entries taken from the run's lists where
 * both hold an id, and each id in one list. The lists win: they are what the backend posts
 * and the server-update merge work from, while the selected stop is only the open view of
 * one of their entries; stored slices are written one by one, so after a restart either
 * copy may be the older. Among the lists the done, then the cancelled record wins.
 */
function alignToLists(state: State): State {
  const slots = slotsOf(state);
  const winners = new Map<string, Stop>();
  for (const name of LISTS_BY_PRECEDENCE) {
    for (const stop of slots[name] ?? []) {
      if (hasId(stop) && !winners.has(stop.id)) {
        winners.set(stop.id, stop);
      }
    }
  }
  if (slots.selected && !winners.has(slots.selected.id)) {
    const inInbox = slots.newStops?.find((stop) => hasId(stop) && stop.id === slots.selected?.id);
    if (inInbox !== undefined) {
      winners.set(inInbox.id, inInbox);
    }
  }
  return withEachIdInOneList(writeWinners(state, winners, false));
}

/**
 * Keeps one version of every stop across the slots that hold stops (`stops.todo`,
 * `stops.cancelled`, `stops.done`, `selectedStop.stop`, `sync.newStops`): after each action
 * the versions a reducer put into one slot are written by id into the others, and a state
 * set from outside (the store's start, rehydration, a registered feature) is aligned to
 * the run's lists. Register it inside the crash guard and the persistence, so what is
 * written is the aligned state.
 */
export function stopRecordsMetaReducer(reducer: ActionReducer<State>): ActionReducer<State> {
  // The slots of the last state returned: a state that arrives with other slots was set
  // from outside (rehydration merges the stored data after the reducers of INIT ran).
  // Aligning a state that is already aligned changes nothing, so this only saves work.
  let aligned: StopSlots | undefined;
  return (state: State | undefined, action: Action): State => {
    const input =
      state !== undefined && (aligned === undefined || !sameSlots(slotsOf(state), aligned))
        ? alignToLists(state)
        : state;
    const next = reducer(input, action);
    const before = slotsOf(input);
    const after = slotsOf(next);
    let result: State;
    if (input === undefined) {
      // A first state built by the reducers alone: no action targeted any slot.
      result = alignToLists(next);
    } else {
      result = sameSlots(before, after)
        ? next
        : withEachIdInOneList(writeWinners(next, changedVersions(before, after, action)));
    }
    aligned = slotsOf(result);
    return result;
  };
}
