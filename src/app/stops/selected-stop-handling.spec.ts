/*
 * Checks the finished copy of the selected stop that completing or cancelling gives back, run
 * against a prepared root state and the service bed's recorded calls. The functions return the
 * stop and leave passing it on to their caller.
 */
import { PodMethod, StopStatus } from './model';
import { cancelSelectedStop, completeSelectedStop } from './selected-stop-handling';
import { delivery, rootState, useStopsServiceBed } from './stops-service.testing';

describe('handling the selected stop', () => {
  const bed = useStopsServiceBed();

  describe('completeSelectedStop', () => {
    // Two handled stops and one cancelled one make this the fourth, 2 + 1 + 1 = 4. A planned
    // position of 4 matches that, while 5 differs and marks the order as wrong.
    it.each([
      [4, false],
      [5, true],
    ])(
      'with originalSequence %s after 2 handled and 1 cancelled: sequence 4, wrongOrder %s',
      async (originalSequence, wrongOrder) => {
        const stop = delivery('s1', { originalSequence, pod: { podMethod: PodMethod.EPOD } });
        const done = await completeSelectedStop(bed.deps, rootState({ selectedStop: { stop } }));
        expect(done).toMatchObject({ handlingSequence: 4, wrongOrder, status: StopStatus.DONE });
      },
    );

    it('gives a completed copy with the handling details and leaves the selected record alone', async () => {
      const stop = delivery('s1', { pod: { podMethod: PodMethod.PPOD } });
      const state = rootState({ selectedStop: { stop } });
      const done = await completeSelectedStop(bed.deps, state);
      expect(done).not.toBe(stop);
      expect(done).toMatchObject({
        uuid: 'guid-1',
        vehicleId: 'TRUCK-1',
        username: 'driver1',
        pod: { podMethod: PodMethod.PPOD, latitude: 59.91, longitude: 10.75 },
      });
      expect(done?.deviceInfo?.deviceUuid).toBeDefined();
      // The selected record must still be open, since only the copy is marked as done.
      expect(state.selectedStop?.stop?.status).toBe(StopStatus.TODO);
      // Completing sends no action of its own.
      expect(bed.dispatched()).toEqual([]);
    });

    // Code 10202 maps to pPOD without a warning. Code 4 sits under the right key but matches no
    // method, so ePOD is taken and the log must say so.
    it.each<[string, unknown[], PodMethod, boolean]>([
      [
        'the driver POD setting',
        [{ id: 3, key: 10200, code: 10202, value: 'pPOD' }],
        PodMethod.PPOD,
        false,
      ],
      [
        'ePOD with a warning when no setting is usable',
        [{ id: 3, key: 10200, code: 4 }],
        PodMethod.EPOD,
        true,
      ],
    ])('gives a stop without pod %s', async (_, settings, podMethod, warned) => {
      const stop = delivery('s1');
      const done = await completeSelectedStop(
        bed.deps,
        rootState({ selectedStop: { stop }, user: { authenticating: false, settings } }),
      );
      expect(done?.pod?.podMethod).toBe(podMethod);
      expect(done?.pod?.timeOfHandling).toEqual(expect.any(Number));
      // Comparing with the flag checks both ways: the warning has to appear in one row and stay
      // away in the other.
      expect(
        bed.logger.messages('warn').some((line) => line.includes('No usable POD setting')),
      ).toBe(warned);
    });

    it('answers null and logs without a selected stop', async () => {
      expect(await completeSelectedStop(bed.deps, rootState())).toBeNull();
      expect(await cancelSelectedStop(bed.deps, rootState())).toBeNull();
      // One warning from each of the two calls.
      expect(bed.logger.linesAt('warn')).toHaveLength(2);
    });
  });

  describe('cancelSelectedStop', () => {
    it('gives a cancelled copy whose proof of delivery records only the time', async () => {
      const stop = delivery('s1', { pod: { podMethod: PodMethod.EPOD, signature: 'x' } });
      const cancelled = await cancelSelectedStop(bed.deps, rootState({ selectedStop: { stop } }));
      expect(cancelled?.status).toBe(StopStatus.CANCELED);
      // The method is empty but present, so a later pass that fills in defaults leaves this stop
      // alone.
      expect(cancelled?.pod).toMatchObject({ podMethod: '', noPod: true, latitude: 59.91 });
      // The signature taken before the cancellation must not be carried over.
      expect(cancelled?.pod?.signature).toBeUndefined();
      // A cancelled stop takes the next number in the same sequence as a completed one.
      expect(cancelled?.handlingSequence).toBe(4);
    });
  });
});
