import { Stop } from '../stops/model';

/**
 * The stops the backend is told the device knows, so it answers only what is new or changed:
 * the todo stops the backend made (not those created on the device), the inbox, and the
 * queued stops of the transport, in this order.
 */
export function knownStops(
  todo: readonly Stop[],
  inbox: readonly Stop[],
  stopsQueue: readonly Stop[],
  transport: string | null,
): Stop[] {
  return [
    ...todo.filter((stop) => !stop.isCreated),
    ...inbox,
    ...stopsQueue.filter((stop) => stop.transportId === transport),
  ];
}
