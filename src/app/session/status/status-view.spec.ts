/*
 * Checks how the age of the last accepted event becomes a connection flag and whole hours, and how
 * the counters come out of the store slices. Every call gets the fixed NOW, so no result depends
 * on the clock.
 */
import { getServerConnection, statusState } from './status-view';

const NOW = Date.UTC(2024, 4, 14, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('the status page record', () => {
  // The limit is strict: 59 s is under 60 and connected, 60 s is not and rounds down to 0 hours.
  // Null hours with `connected: false` mean that there is no usable date, whether it is null or a
  // text that does not parse.
  it.each([
    { case: 'no position event ever accepted', at: null, connected: false, hours: null },
    { case: 'an event accepted 59 s ago', at: ago(59 * SECOND), connected: true, hours: null },
    { case: 'an event accepted 60 s ago', at: ago(60 * SECOND), connected: false, hours: 0 },
    { case: 'an event 59 min ago', at: ago(59 * MINUTE), connected: false, hours: 0 },
    {
      case: 'an event 3 h 59 min ago',
      at: ago(3 * HOUR + 59 * MINUTE),
      connected: false,
      hours: 3,
    },
    {
      case: 'a stored date read back as text',
      at: ago(2 * HOUR).toISOString(),
      connected: false,
      hours: 2,
    },
    { case: 'a stored value that is no date', at: 'yesterday', connected: false, hours: null },
  ])('$case: connected $connected, hours $hours', ({ at, connected, hours }) => {
    expect(getServerConnection(at, NOW)).toEqual({ connected, hours });
  });

  it('counts the stops sent from the queue and the stops still to do', () => {
    const todo = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const state = statusState(
      {
        sync: { stopsSent: 4, lastEventCompleteDate: ago(10 * SECOND) },
        stops: { todo } as never,
      },
      NOW,
    );
    expect(state).toEqual({
      serverConnection: { connected: true, hours: null },
      stopsSent: 4,
      stopsReceived: 3,
    });
  });

  it('reads a store without the slices (a stored state of an older version) as nothing yet', () => {
    // Both slices are optional, so their absence must end in zero counts and null hours instead of
    // an exception.
    expect(statusState({}, NOW)).toEqual({
      serverConnection: { connected: false, hours: null },
      stopsSent: 0,
      stopsReceived: 0,
    });
  });
});
