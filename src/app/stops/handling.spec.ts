/*
 * Runs the completion and the cancellation of a stop against a fixed moment, device and position,
 * and compares the stops they return. Both functions share applyHandledStopDetails, so
 * coordinates, sequence and uuid are checked through them rather than on their own. The input stop
 * is deeply frozen, so a write to it in place would throw instead of passing unnoticed.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { DeviceInfo } from '../device/device-service/device-info';
import { HandlingContext, applyCancellation, applyCompletion } from './handling';
import { JobType, PodMethod, Stop, StopStatus } from './model';
import { aShipment, aStop } from './stop-fixtures.testing';

const deviceInfo: DeviceInfo = {
  appVersion: '1.0.0',
  deviceModel: 'TC77',
  osVersion: '13',
  osType: 'Android',
  deviceUuid: 'dev-1',
};

/**
 * The default sequence 4 equals the originalSequence of the stop from open(), so a completion
 * counts as in order unless a test overrides one of the two.
 */
const context = (extra: Partial<HandlingContext> = {}): HandlingContext => ({
  now: 1_800_000_000_000,
  timeOffset: 1,
  position: { latitude: 59.91, longitude: 10.75 },
  handlingSequence: 4,
  deviceInfo,
  vehicleId: 'TRUCK-1',
  username: 'driver1',
  uuid: 'uuid-1',
  ...extra,
});

/**
 * These coordinates differ from the device position in the context, so a result shows which of the
 * two it was taken from.
 */
const party = { state: 'VALID' as const, latitude: 60.1, longitude: 11.2 };
/**
 * Starts out with the values a completion must clear: card view data, a cancel cause and both
 * flags set to true. The extra fields are spread last and replace whole values, so a pod given
 * there is not merged with the default one.
 */
const open = (extra: Partial<Stop> = {}) =>
  deepFreeze(
    aStop('s1', [aShipment('S', JobType.DELIVERY)], {
      party,
      originalSequence: 4,
      pod: { podMethod: PodMethod.EPOD, printedName: 'Ann', signature: '1,2' },
      mvvm: { instructions: [], servicesIcons: [] },
      cancelCauses: [{ code: 'X' } as never],
      isSplited: true,
      canBeMerge: true,
      ...extra,
    }),
  );

describe('applyCompletion', () => {
  it('finishes a copy: handling details, proof kept with its time, status done', () => {
    const stop = open();
    const done = applyCompletion(stop, context());
    expect(done).toMatchObject({
      status: StopStatus.DONE,
      handlingSequence: 4,
      wrongOrder: false,
      timestamp: 1_800_000_000_000,
      vehicleId: 'TRUCK-1',
      username: 'driver1',
      uuid: 'uuid-1',
      deviceInfo,
      cancelCauses: [],
      isSplited: false,
      canBeMerge: false,
      pod: {
        podMethod: PodMethod.EPOD,
        printedName: 'Ann',
        signature: '1,2',
        timeOfHandling: 1_800_000_000_000,
        timeOffset: 1,
        latitude: 59.91,
        longitude: 10.75,
      },
    });
    // toMatchObject ignores fields it does not list, so the removal needs its own check; "in" also
    // tells a deleted key from one set to undefined.
    expect('mvvm' in done).toBe(false);
    expect(stop.status).toBe(StopStatus.TODO);
  });

  // Whichever page handed the stop on (signature, photos, no proof, the POD menu), the pad's
  // working state must not reach the backend.
  it.each<[string, Stop['pod']]>([
    [
      'signed',
      { podMethod: PodMethod.EPOD, signature: '1K1J2K2H360I280', tmpData: { lineIndex: 1 } },
    ],
    [
      'without proof after signing',
      { podMethod: PodMethod.EPOD, noPod: true, tmpData: { lineIndex: 2 } },
    ],
  ])('drops the pad state of a stop %s', (_name, pod) => {
    const done = applyCompletion(open({ pod }), context());
    expect(done.pod).not.toHaveProperty('tmpData');
    expect(done.pod).toMatchObject({
      podMethod: pod?.podMethod,
      timeOfHandling: 1_800_000_000_000,
    });
  });

  // The comparison is a strict inequality, so a stop without an original number always counts as
  // handled in the wrong order.
  it.each([
    [4, 4, false],
    [5, 4, true],
    [undefined, 1, true],
  ])(
    'originalSequence %s at handling sequence %s: wrongOrder %s',
    (originalSequence, handlingSequence, wrong) => {
      expect(
        applyCompletion(open({ originalSequence }), context({ handlingSequence })).wrongOrder,
      ).toBe(wrong);
    },
  );

  // Only null and undefined count as missing, so -1/-1 is written to the pod like a real position.
  // Coordinates are replaced as a pair: a stop with latitude 1 and no longitude gets 60.1/11.2,
  // never a mix of two places. A null position skips the whole step, so even the party's
  // coordinates are not copied.
  it.each<[string, Partial<Stop>, HandlingContext['position'], Partial<Stop>, Stop['pod']]>([
    [
      'before the first fix: -1/-1 on the pod, own coordinates kept',
      { latitude: 1, longitude: 2 },
      { latitude: -1, longitude: -1 },
      { latitude: 1, longitude: 2 },
      { latitude: -1, longitude: -1 },
    ],
    [
      'with only a latitude: both from the party',
      { latitude: 1 },
      { latitude: 59, longitude: 10 },
      { latitude: 60.1, longitude: 11.2 },
      { latitude: 59, longitude: 10 },
    ],
    [
      'without a position: coordinates untouched',
      {},
      null,
      { latitude: undefined },
      { latitude: undefined },
    ],
  ])('%s', (_, fields, position, stopFields, podFields) => {
    const done = applyCompletion(open(fields), context({ position }));
    for (const [field, value] of Object.entries(stopFields)) {
      expect(done[field as keyof Stop]).toEqual(value);
    }
    for (const [field, value] of Object.entries(podFields ?? {})) {
      expect(done.pod?.[field as keyof NonNullable<Stop['pod']>]).toEqual(value);
    }
  });
});

describe('applyCancellation', () => {
  it('replaces the proof of delivery and keeps the shipments and causes', () => {
    const stop = open();
    const cancelled = applyCancellation(stop, context());
    expect(cancelled.status).toBe(StopStatus.CANCELED);
    // Comparing the whole pod proves that the printed name and signature are gone. The new pod
    // must be set before the handling details are applied; in the reverse order it would overwrite
    // the device position.
    expect(cancelled.pod).toEqual({
      timeOfHandling: 1_800_000_000_000,
      timeOffset: 1,
      podMethod: '',
      noPod: true,
      latitude: 59.91,
      longitude: 10.75,
    });
    // Identity, not just equality: immer hands on the branches a change did not touch.
    expect(cancelled.cancelCauses).toBe(stop.cancelCauses);
    expect(cancelled.shipments).toBe(stop.shipments);
    expect(cancelled).toMatchObject({ handlingSequence: 4, uuid: 'uuid-1' });
  });
});
