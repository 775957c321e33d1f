import { StopsState } from '../../stops/stops.state';
import { SyncState } from '../../sync/sync.state';

/** A connection to the backend counts as present while its last sign is this recent. */
const CONNECTED_WITHIN_SECONDS = 60;
const HOUR_MS = 3_600_000;

/** Whether the backend was reached lately, and else how many whole hours ago. */
export interface ServerConnection {
  readonly connected: boolean;
  /** Whole hours since the last accepted event; null when connected or never reached. */
  readonly hours: number | null;
}

/** What the status page shows from the store. */
export interface StatusState {
  readonly serverConnection: ServerConnection;
  readonly stopsSent: number;
  readonly stopsReceived: number;
}

/** The slices the status page reads. */
export interface StatusSources {
  readonly sync?: Pick<SyncState, 'lastEventCompleteDate' | 'stopsSent'> | null;
  readonly stops?: Pick<StopsState, 'todo'> | null;
}

/** Whole hours in `elapsedMs`, rounded down. */
export function calculateLastConnectHour(elapsedMs: number): number {
  return Math.floor(elapsedMs / HOUR_MS);
}

/** The connection judged by when the backend last accepted a position event. */
export function getServerConnection(
  lastEventCompleteDate: Date | string | number | null | undefined,
  now: number,
): ServerConnection {
  const at =
    lastEventCompleteDate === null || lastEventCompleteDate === undefined
      ? NaN
      : new Date(lastEventCompleteDate).getTime();
  if (Number.isNaN(at)) {
    return { connected: false, hours: null };
  }
  const elapsed = now - at;
  if (elapsed / 1000 < CONNECTED_WITHIN_SECONDS) {
    return { connected: true, hours: null };
  }
  return { connected: false, hours: calculateLastConnectHour(elapsed) };
}

/** The status page's record for the state at `now`. */
export function statusState(state: StatusSources, now: number): StatusState {
  const todo = state.stops?.todo;
  return {
    serverConnection: getServerConnection(state.sync?.lastEventCompleteDate, now),
    stopsSent: state.sync?.stopsSent ?? 0,
    stopsReceived: Array.isArray(todo) ? todo.length : 0,
  };
}

/** Whether two records show the same: the page redraws only when they differ. */
export function sameStatusState(a: StatusState, b: StatusState): boolean {
  return (
    a.stopsSent === b.stopsSent &&
    a.stopsReceived === b.stopsReceived &&
    a.serverConnection.connected === b.serverConnection.connected &&
    a.serverConnection.hours === b.serverConnection.hours
  );
}
