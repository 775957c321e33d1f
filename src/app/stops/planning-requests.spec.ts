/*
 * Covers the pure functions around the planning calls: what goes into a request, and how an
 * optimised order or an ETA list is merged back into the stops. No store or HTTP is needed, since
 * each function takes its data as arguments and returns a result. Several inputs are frozen, so
 * the functions have to build new lists and records instead of changing the given ones.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { Stop } from './model';
import {
  applyEtaCoordinates,
  applyOptimizedOrder,
  buildOptimizeRequest,
  getCoordinates,
} from './planning-requests';
import { aStop } from './stop-fixtures.testing';

/**
 * Both coordinates are in the party, and the stop itself has none unless `extra` adds them.
 */
const placed = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [], {
    party: { state: 'VALID', latitude: 59.9, longitude: 10.7 },
    duration: 0,
    ...extra,
  });
const vehicle = { id: 'TRUCK-1', latitude: 59.1, longitude: 10.1 };
const ids = (stops: readonly Stop[]) => stops.map((stop) => stop.id);

describe('getCoordinates', () => {
  it('takes the position of the party and the duration of each stop', () => {
    // The stop's own 1 and 2 must not reach the result; the party's position wins even when both
    // are present.
    expect(getCoordinates([placed('a', { duration: 15, latitude: 1, longitude: 2 })])).toEqual([
      { id: 'a', duration: 15, latitude: 59.9, longitude: 10.7 },
    ]);
  });
});

describe('buildOptimizeRequest', () => {
  // After the stops come the ids left to be ordered, then whether a first and a last pinned stop
  // are expected. A blocked end moves out of `stops` into its own member, so it never appears in
  // both.
  it.each<[string, Stop[], string[], boolean, boolean]>([
    ['nothing blocked', [placed('a'), placed('b'), placed('c')], ['a', 'b', 'c'], false, false],
    [
      'a blocked first stop',
      [placed('a', { blocked: true }), placed('b'), placed('c')],
      ['b', 'c'],
      true,
      false,
    ],
    [
      'a blocked last stop',
      [placed('a'), placed('b'), placed('c', { blocked: true })],
      ['a', 'b'],
      false,
      true,
    ],
    [
      'both ends blocked',
      [placed('a', { blocked: true }), placed('b'), placed('c', { blocked: true })],
      ['b'],
      true,
      true,
    ],
  ])('%s', (_, stops, free, hasFirst, hasLast) => {
    const request = buildOptimizeRequest(deepFreeze(stops), vehicle);
    expect(request.stops.map((stop) => stop.id)).toEqual(free);
    // An end that is not blocked has no member in the request, which reads as undefined here.
    expect(request.firstStop?.id).toBe(hasFirst ? 'a' : undefined);
    expect(request.lastStop?.id).toBe(hasLast ? 'c' : undefined);
    expect(request.vehicle).toEqual(vehicle);
  });

  it('puts the members in the backend order', () => {
    const request = buildOptimizeRequest(
      [placed('a', { blocked: true }), placed('b', { blocked: true })],
      vehicle,
    );
    // `toEqual` ignores the order of members, so the keys are compared as a list. With both stops
    // blocked, `stops` is still present, as an empty list.
    expect(Object.keys(request)).toEqual(['firstStop', 'lastStop', 'vehicle', 'stops']);
  });
});

describe('applyOptimizedOrder', () => {
  // Only `b`, `c` and `d` are free, so an answer can change places 1 to 3 while `a` and `e` hold
  // places 0 and 4.
  const a = placed('a', { blocked: true });
  const b = placed('b');
  const c = placed('c');
  const d = placed('d');
  const e = placed('e', { blocked: true });
  const list = deepFreeze([a, b, c, d, e]);

  // Each answer is reduced to free stops not yet placed, and the rest follow in list order. For
  // `c`, `c`, `b` the second `c` finds nothing left, so the queue is `c`, `b`, then the omitted
  // `d`. Blocked ids such as `e` and `a` are skipped in the same way.
  it.each<[string, unknown, string[]]>([
    ['takes the answer order between the pinned ends', ['d', 'b', 'c'], ['a', 'd', 'b', 'c', 'e']],
    ['ignores unknown ids', ['x', 'c', 'y', 'b', 'd'], ['a', 'c', 'b', 'd', 'e']],
    ['appends stops the answer left out, in their order', ['d'], ['a', 'd', 'b', 'c', 'e']],
    [
      'keeps pinned stops in place when the answer names them',
      ['e', 'c', 'a', 'b', 'd'],
      ['a', 'c', 'b', 'd', 'e'],
    ],
    ['ignores a repeated id', ['c', 'c', 'b'], ['a', 'c', 'b', 'd', 'e']],
    ['keeps the order for an answer that is no list', null, ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_, answer, expected) => {
    expect(ids(applyOptimizedOrder(list, answer as unknown[]))).toEqual(expected);
  });

  it('gives the very records', () => {
    // `toBe` compares identity: ordering moves the records and must not copy them.
    expect(applyOptimizedOrder(list, ['c', 'b', 'd'])[1]).toBe(c);
  });

  it('keeps a blocked stop in the middle at its place', () => {
    const middle = placed('m', { blocked: true });
    // Place 0 takes `c` from the queue, place 1 is held by `m` without using up an entry, and
    // place 2 takes `b`.
    expect(ids(applyOptimizedOrder([b, middle, c], ['c', 'b']))).toEqual(['c', 'm', 'b']);
  });
});

describe('applyEtaCoordinates', () => {
  // `b` has coordinates in spite of its invalid address, so a merge that copied them anyway would
  // show up.
  const etas = [
    { stopIdentifier: 'a', latitude: 1, longitude: 2, invalidAddress: false },
    { stopIdentifier: 'b', latitude: 3, longitude: 4, invalidAddress: true },
    { stopIdentifier: 'c', latitude: 5, longitude: 6, invalidAddress: false },
  ];

  // A lone latitude of 9 is replaced together with the missing longitude, so a position never
  // mixes two sources. A stop that has both values is left alone entirely, which is why its
  // `invalidAddress` stays undefined.
  it.each<[string, Stop, Partial<Stop>]>([
    [
      'a stop without coordinates takes them',
      aStop('a'),
      { latitude: 1, longitude: 2, invalidAddress: false },
    ],
    [
      'a stop with only a latitude takes both',
      aStop('a', [], { latitude: 9 }),
      { latitude: 1, longitude: 2 },
    ],
    [
      'an invalid address gives only the mark',
      aStop('b'),
      { latitude: undefined, invalidAddress: true },
    ],
    [
      'a stop with coordinates keeps them',
      aStop('c', [], { latitude: 7, longitude: 8 }),
      { latitude: 7, longitude: 8, invalidAddress: undefined },
    ],
    ['a stop the list lacks stays', aStop('z'), { latitude: undefined, invalidAddress: undefined }],
  ])('%s', (_, stop, expected) => {
    const [result] = applyEtaCoordinates([deepFreeze(stop)], etas);
    // Just the fields named in the case are compared. `Object.entries` also yields members whose
    // value is undefined, so such an entry demands that the field was not filled.
    for (const [field, value] of Object.entries(expected)) {
      expect(result[field as keyof Stop]).toEqual(value);
    }
  });
});
