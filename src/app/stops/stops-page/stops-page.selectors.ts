import { createSelector } from '@ngrx/store';
import { RouteSelectionState } from '../../session/route/route.state';
import { RunProperties } from '../../session/run-properties/run-properties.state';
import { UserState } from '../../session/user/user.state';
import { Stop } from '../model';
import { StopsState } from '../stops.state';

interface WithPageSlices {
  readonly stops?: StopsState;
  readonly sync?: {
    readonly newStops?: readonly Stop[];
    readonly stopsQueue?: readonly unknown[];
    readonly imagesQueue?: readonly unknown[];
  };
  readonly runProperties?: RunProperties;
  readonly route?: RouteSelectionState;
  readonly user?: UserState;
}

const NO_STOPS: readonly Stop[] = [];
const listOr = <T>(list: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(list) ? list : (NO_STOPS as readonly T[]);
const hasShipments = (stop: Stop | null | undefined) =>
  Array.isArray(stop?.shipments) && stop.shipments.length > 0;

/** The number of stops of the list that are not merged into another. */
export function getStopsToDoLength(list: readonly Stop[]): number {
  return list.reduce((count, stop) => (stop?.isMerged ? count : count + 1), 0);
}

/** The counts beside the tabs; none where a tab shows no count. */
export interface TabCounts {
  readonly todo: number | null;
  readonly cancelled: number | null;
  readonly done: number | null;
}

/** The tab counts: todo stops with shipments not merged away, and the handled lists. */
export const selectTabCounts = createSelector(
  (state: WithPageSlices) => state?.stops?.todo,
  (state: WithPageSlices) => state?.stops?.cancelled,
  (state: WithPageSlices) => state?.stops?.done,
  (todo, cancelled, done): TabCounts => {
    const withShipments = listOr(todo).filter(hasShipments);
    const handled = (list: readonly Stop[] | undefined) => listOr(list).length || null;
    return {
      todo: withShipments.length > 0 ? getStopsToDoLength(withShipments) : null,
      cancelled: handled(cancelled),
      done: handled(done),
    };
  },
);

/** The inbox badge: offered stops that bring a shipment. */
export const selectNewStopsLength = createSelector(
  (state: WithPageSlices) => state?.sync?.newStops,
  (newStops) => listOr(newStops).filter(hasShipments).length,
);

/** Whether a stop or a photo waits in a sync queue. */
export const selectHasDataToSend = createSelector(
  (state: WithPageSlices) => state?.sync?.stopsQueue,
  (state: WithPageSlices) => state?.sync?.imagesQueue,
  (stopsQueue, imagesQueue) => listOr(stopsQueue).length > 0 || listOr(imagesQueue).length > 0,
);

/** The lengths of the two sync queues, for the log line of a sign-out without sending. */
export const selectQueueLengths = createSelector(
  (state: WithPageSlices) => state?.sync?.stopsQueue,
  (state: WithPageSlices) => state?.sync?.imagesQueue,
  (stopsQueue, imagesQueue) => ({
    stops: listOr(stopsQueue).length,
    images: listOr(imagesQueue).length,
  }),
);

/** Whether the run is a full or part load run, which the title marks. */
export const selectIsLoadRun = createSelector(
  (state: WithPageSlices) => state?.runProperties?.distribution,
  (distribution) => distribution !== true,
);

/** The side menu's header and transport line. */
export const selectMenuData = createSelector(
  (state: WithPageSlices) => state?.user?.completeName,
  (state: WithPageSlices) => state?.user?.group,
  (state: WithPageSlices) => state?.route?.transport,
  (completeName, group, transport) => ({
    completeName: completeName ?? '',
    group: group ?? '',
    transport: transport ?? '',
  }),
);
