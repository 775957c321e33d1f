import { createSelector } from '@ngrx/store';
import { RunProperties } from '../../session/run-properties/run-properties.state';
import { SortType, Stop } from '../model';
import { StopsState } from '../stops.state';
import { TravelTime, travelTimes } from './travel-time';

interface WithLists {
  readonly stops?: StopsState;
  readonly runProperties?: RunProperties;
}

/** One card of the todo list: the stop and the travel time its break row shows. */
export interface TodoCard {
  readonly stop: Stop;
  readonly travelTime: TravelTime;
}

export interface TodoView {
  /** The stops not merged into another, in the order the store holds them. */
  readonly todo: readonly TodoCard[];
  readonly sortType: SortType | null;
  readonly runProperties: RunProperties;
}

export interface HandledView {
  readonly stops: readonly Stop[];
  readonly sortType: SortType | null;
}

const NO_STOPS: readonly Stop[] = [];
const NO_RUN_PROPERTIES: RunProperties = {};

const listOr = (list: readonly Stop[] | null | undefined) =>
  Array.isArray(list) ? list : NO_STOPS;

const sameTravel = (a: TravelTime, b: TravelTime) =>
  a.canComputeTotalTravelTime === b.canComputeTotalTravelTime &&
  a.eta === b.eta &&
  a.from === b.from;

/**
 * The todo cards of one version of the list. A card whose stop and travel time did not
 * change keeps its record, so a scan or an ETA update redraws the cards it touched only.
 */
function todoCards(): (todo: readonly Stop[] | undefined) => readonly TodoCard[] {
  let previous = new Map<string, TodoCard>();
  return (todo) => {
    const list = listOr(todo);
    const times = travelTimes(list);
    const cards = new Map<string, TodoCard>();
    const shown: TodoCard[] = [];
    list.forEach((stop, index) => {
      if (!stop || stop.isMerged) {
        return;
      }
      const earlier = previous.get(stop.id);
      const card =
        earlier && earlier.stop === stop && sameTravel(earlier.travelTime, times[index])
          ? earlier
          : { stop, travelTime: times[index] };
      cards.set(stop.id, card);
      shown.push(card);
    });
    previous = cards;
    return shown;
  };
}

const selectTodoCards = createSelector((state: WithLists) => state?.stops?.todo, todoCards());

/** What the todo tab shows. */
export const selectTodoView = createSelector(
  selectTodoCards,
  (state: WithLists) => state?.stops?.sort?.todo ?? null,
  (state: WithLists) => state?.runProperties ?? NO_RUN_PROPERTIES,
  (todo, sortType, runProperties): TodoView => ({ todo, sortType, runProperties }),
);

/** What the cancelled tab shows. */
export const selectCancelledView = createSelector(
  (state: WithLists) => state?.stops?.cancelled,
  (state: WithLists) => state?.stops?.sort?.cancelled ?? null,
  (stops, sortType): HandledView => ({ stops: listOr(stops), sortType }),
);

/** What the done tab shows. */
export const selectDoneView = createSelector(
  (state: WithLists) => state?.stops?.done,
  (state: WithLists) => state?.stops?.sort?.done ?? null,
  (stops, sortType): HandledView => ({ stops: listOr(stops), sortType }),
);
