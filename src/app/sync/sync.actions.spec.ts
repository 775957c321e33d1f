/*
 * Checks that the creators with a default time read the clock when they are called, not when the
 * module loads.
 */
import { Stop } from '../stops/model';
import * as SyncActions from './sync.actions';

const stopC: Stop = { id: 'C', name: 'School', shipments: [], isNew: 1 };
const eventTime = new Date('2026-12-28T10:15:00Z');

describe('stamped sync actions', () => {
  afterEach(() => vi.useRealTimers());

  it('stamp the moment of dispatch when not given one', () => {
    // The clock is frozen before the creators run, so the expected time is exact.
    vi.useFakeTimers();
    vi.setSystemTime(eventTime);

    expect(SyncActions.addAcceptedStop({ stop: stopC }).timestamp).toBe(eventTime.getTime());
    expect(SyncActions.sendEvent.finish().completedAt).toEqual(eventTime);
  });
});
