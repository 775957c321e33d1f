/*
 * Runs the "no proof of delivery" flow against a test bed whose call list shows dispatches and
 * navigation in order. The confirm dialog is a mock that says yes unless a case overrides it. The
 * set of open questions is made anew for each case, so no stop id carries over.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { Deviation, JobType, PodMethod } from './model';
import { handleWithoutPod } from './no-pod-handling';
import { aShipment, aStop } from './stop-fixtures.testing';
import * as StopsActions from './stops.actions';
import { rootState, useStopsServiceBed } from './stops-service.testing';

/**
 * The id tells two deviations with the same code apart, so a case can see which one was picked.
 */
const z1 = (deviationId: number): Deviation => ({ deviationId, code: 'Z1' });

describe('handleWithoutPod', () => {
  const bed = useStopsServiceBed();
  // The stops whose question is open, as the service keeps them.
  let asked: Set<string>;
  beforeEach(() => {
    asked = new Set();
  });

  // The pickup between the deliveries must be skipped, and D2 already has a deviation, which shows
  // appending rather than replacing.
  const stop = deepFreeze(
    aStop(
      's1',
      [
        aShipment('D1', JobType.DELIVERY),
        aShipment('P1', JobType.PICKUP),
        aShipment('D2', JobType.DELIVERY, [], { deviations: [{ code: 'X' }] }),
      ],
      {
        pod: { podMethod: PodMethod.EPOD },
      },
    ),
  );

  it('after yes: the last Z1 deviation on every delivery, noPod, HANDLE STOP and the stops page', async () => {
    // Two Z1 entries around another code: the search runs over a reversed copy, so it meets id 2
    // before id 1.
    bed.store.setState(rootState({ sync: { deviations: [z1(1), { code: 'M' }, z1(2)] } }));
    await handleWithoutPod(bed.deps, stop, asked);
    const [action] = bed.dispatched() as ReturnType<typeof StopsActions.handleStop>[];
    expect(action.type).toBe(StopsActions.handleStop.type);
    expect(action.stop.shipments.map((s) => s.deviations)).toEqual([
      [z1(2)],
      undefined,
      [{ code: 'X' }, z1(2)],
    ]);
    expect(action.stop.pod).toEqual({ podMethod: PodMethod.EPOD, noPod: true });
    expect(bed.calls).toEqual(['dispatch [stops] HANDLE STOP', 'navigate /stops']);
    expect(stop.pod?.noPod).toBeUndefined();
  });

  it('appends no deviation when the list has no Z1', async () => {
    // Without a Z1 entry the shipment loop is skipped, yet the stop is still marked and
    // dispatched.
    await handleWithoutPod(bed.deps, stop, asked);
    const [action] = bed.dispatched() as ReturnType<typeof StopsActions.handleStop>[];
    expect(action.stop.shipments[0].deviations).toBeUndefined();
    expect(action.stop.pod?.noPod).toBe(true);
  });

  it('does nothing after no', async () => {
    bed.ui.confirmAlert.mockResolvedValue({ data: false });
    await handleWithoutPod(bed.deps, stop, asked);
    expect(bed.calls).toEqual([]);
  });

  it('asks once for a double tap', async () => {
    // The first call adds the stop id before its first await, so the second finds it there and
    // returns without asking.
    await Promise.all([
      handleWithoutPod(bed.deps, stop, asked),
      handleWithoutPod(bed.deps, stop, asked),
    ]);
    expect(bed.ui.confirmAlert).toHaveBeenCalledTimes(1);
    expect(bed.dispatched()).toHaveLength(1);
  });
});
