/*
 * Checks how a stop's proof-of-delivery method is read from the driver's settings, filled in by
 * default, switched between photos and signature, and overridden with noPOD. Plain data goes in
 * and the returned value is compared, with no Angular test bed or store. Several stops pass
 * through deepFreeze first, so a function that wrote into its argument would fail here.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { JobType, PodMethod, Stop } from './model';
import {
  addPodFromSettings,
  changePodMethod,
  getPod,
  setNoPODOnStop,
} from './pod-method-selection';
import { Setting } from '../core/settings/setting';
import { aShipment, aStop } from './stop-fixtures.testing';

/**
 * The key equals PODKey, while the id of 7 differs from it, so a match on this record can only
 * come through the key. Tests vary just the code: 10201 is ePOD, 10202 pPOD and 10203 noPOD.
 */
const podSetting = (code: number, extra: Partial<Setting> = {}): Setting => ({
  id: 7,
  key: 10200,
  code,
  value: 'x',
  ...extra,
});

describe('getPod', () => {
  // The last three rows give undefined by two routes: code 10299 is found but matches no entry,
  // while a missing setting leaves the code undefined, which equals no entry's number.
  it.each<[string, readonly Setting[] | undefined, string | undefined]>([
    ['the ePOD code by key', [podSetting(10201)], 'ePOD'],
    [
      'the pPOD code by key',
      [{ id: 1, key: 10600, code: 10607, value: 'Stop Sequence' }, podSetting(10202)],
      'pPOD',
    ],
    ['the noPOD code', [podSetting(10203)], 'noPOD'],
    // A stored record without its key: found by its id all the same.
    ['a setting named by its id only', [{ id: 10200, code: 10202 } as Setting], 'pPOD'],
    [
      'the key before a foreign setting with that id',
      [{ id: 10200, key: 10600, code: 10201, value: 'x' }, podSetting(10203)],
      'noPOD',
    ],
    ['an unknown code', [podSetting(10299)], undefined],
    ['no POD setting', [{ id: 1, key: 10600, code: 10607, value: 'Stop Sequence' }], undefined],
    ['no settings', undefined, undefined],
  ])('%s', (_, settings, expected) => {
    expect(getPod(settings)?.name).toBe(expected);
  });
});

describe('addPodFromSettings', () => {
  const delivery = aStop('a', [aShipment('S', JobType.DELIVERY)]);

  // The last column is filled only when the method had to be made up: code 1 matches no entry, so
  // the stop gets ePOD and the result names it as the fallback. An empty method still counts as
  // set, because the check asks whether the field exists and not what it holds.
  it.each<[string, Stop, readonly Setting[], Stop['pod'], PodMethod | undefined]>([
    [
      'creates the pod with the setting method',
      delivery,
      [podSetting(10202)],
      { podMethod: PodMethod.PPOD },
      undefined,
    ],
    [
      'keeps what the pod holds',
      { ...delivery, pod: { printedName: 'Ann' } },
      [podSetting(10201)],
      { printedName: 'Ann', podMethod: PodMethod.EPOD },
      undefined,
    ],
    [
      'falls back to ePOD without a POD setting',
      delivery,
      [],
      { podMethod: PodMethod.EPOD },
      PodMethod.EPOD,
    ],
    [
      'falls back to ePOD for an unknown code',
      delivery,
      [podSetting(1)],
      { podMethod: PodMethod.EPOD },
      PodMethod.EPOD,
    ],
    [
      "leaves a cancelled stop's empty method alone",
      { ...delivery, pod: { podMethod: '' } },
      [podSetting(10202)],
      { podMethod: '' },
      undefined,
    ],
    [
      'leaves a set method alone',
      { ...delivery, pod: { podMethod: PodMethod.NOPOD } },
      [podSetting(10202)],
      { podMethod: PodMethod.NOPOD },
      undefined,
    ],
  ])('%s', (_, stop, settings, pod, fallback) => {
    const result = addPodFromSettings(deepFreeze(stop), settings);
    expect(result.stop.pod).toEqual(pod);
    expect(result.fallback).toBe(fallback);
  });

  it('returns the very stop when it has a method field', () => {
    const stop = { ...delivery, pod: { podMethod: PodMethod.EPOD } };
    // The stop already has the fallback method, so a comparison by value would also accept a
    // rebuilt copy; only identity proves the early return.
    expect(addPodFromSettings(stop, []).stop).toBe(stop);
  });

  it('passes no stop through', () => {
    expect(addPodFromSettings(undefined, [podSetting(10201)])).toEqual({ stop: undefined });
  });
});

describe('changePodMethod', () => {
  // One shipment has a photo list and one has none, so both paths of the photo removal run.
  const shipments = [
    aShipment('1', JobType.DELIVERY, [], { ppod: ['img-1'] }),
    aShipment('2', JobType.DELIVERY),
  ];

  it('from pPOD to ePOD drops every photo list and keeps the pod', () => {
    const stop = deepFreeze(
      aStop('a', shipments, { pod: { podMethod: PodMethod.PPOD, printedName: 'Ann' } }),
    );
    const changed = changePodMethod(stop);
    expect(changed.pod).toEqual({ podMethod: PodMethod.EPOD, printedName: 'Ann' });
    // The key itself must be gone; a list merely set to undefined would still be "in" the
    // shipment.
    expect(changed.shipments.map((s) => 'ppod' in s)).toEqual([false, false]);
    // The photo list is deleted from a copy, so the shipment passed in keeps its image.
    expect(stop.shipments[0].ppod).toEqual(['img-1']);
  });

  // Whatever is not pPOD switches to pPOD, a missing method included.
  it.each([PodMethod.EPOD, PodMethod.NOPOD, undefined])(
    'from %s to pPOD with a fresh pod and empty photo lists',
    (podMethod) => {
      const stop = deepFreeze(
        aStop('a', shipments, { pod: { podMethod, noPod: true, signature: 'sig' } }),
      );
      const changed = changePodMethod(stop);
      // The proof is replaced and not merged, so the old noPod mark and signature must not survive
      // the switch.
      expect(changed.pod).toEqual({ podMethod: PodMethod.PPOD });
      // Shipment 1 came in with img-1 and still ends with an empty list: photos start over.
      expect(changed.shipments.map((s) => s.ppod)).toEqual([[], []]);
    },
  );
});

describe('setNoPODOnStop', () => {
  it('marks the pod without changing the stop given', () => {
    const stop = deepFreeze(
      aStop('a', [], { pod: { podMethod: PodMethod.EPOD, printedName: 'Ann' } }),
    );
    // The method is spelled out as text here, which also pins the string value behind
    // PodMethod.NOPOD.
    expect(setNoPODOnStop(stop).pod).toEqual({
      podMethod: 'noPOD',
      noPod: true,
      printedName: 'Ann',
    });
    expect(stop.pod?.noPod).toBeUndefined();
  });
});
