/*
 * Runs the planning calls against a fake HTTP backend and a store whose state the tests replace.
 * Each successful case follows the same path: make the call, subscribe through `firstValueFrom`,
 * pick up the pending request, check it, answer it with `flush`, and only then await the result.
 * Awaiting earlier would hang, as nothing would have answered yet.
 */
import { firstValueFrom } from 'rxjs';
import { Stop } from './model';
import { addCoordinatesFromEtas, optimizeOrder, requestEtaOnDemand } from './planning-calls';
import { aStop } from './stop-fixtures.testing';
import { BASE, NOW, rootState, useStopsServiceBed } from './stops-service.testing';

describe('planning calls', () => {
  const bed = useStopsServiceBed();

  // The position sits in the party because the request bodies read it there and not from the stop
  // itself. `extra` is spread last, so a case can override the defaults.
  const placed = (id: string, extra: Partial<Stop> = {}) =>
    aStop(id, [], {
      party: { state: 'VALID', latitude: 60, longitude: 11 },
      duration: 0,
      ...extra,
    });

  it('asks the ETAs for the stops from one snapshot of route and position', async () => {
    const answer = requestEtaOnDemand(bed.deps, [placed('a', { duration: 15 })]);
    // The route changes after the call but before anyone subscribes. The request must still carry
    // the old transport and TRUCK-1, which shows that the state is read when the function is
    // called.
    bed.store.setState(rootState({ route: { vehicle: null, transport: 'OTHER' } }));
    const result = firstValueFrom(answer);
    // The transport is one path segment, so its slash and plus sign must arrive percent-encoded.
    const request = bed.http.expectOne(BASE + 'calculate-eta/TR%2F1%2BA');
    expect(request.request.body).toEqual({
      vehicle: { id: 'TRUCK-1', latitude: 59.91, longitude: 10.75 },
      stops: [{ id: 'a', duration: 15, latitude: 60, longitude: 11 }],
    });
    request.flush([{ stopIdentifier: 'a', eta: NOW }]);
    expect(await result).toEqual([{ stopIdentifier: 'a', eta: NOW }]);
  });

  it('posts the optimisation with the pinned ends and maps the answer to the given stops', async () => {
    const stops = [placed('t', { blocked: true }), placed('a'), placed('b')];
    const result = firstValueFrom(optimizeOrder(bed.deps, stops));
    const request = bed.http.expectOne(BASE + 'optimized-run/TR%2F1%2BA');
    expect(request.request.body).toEqual({
      firstStop: { id: 't', duration: 0, latitude: 60, longitude: 11 },
      vehicle: { id: 'TRUCK-1', latitude: 59.91, longitude: 10.75 },
      stops: [
        { id: 'a', duration: 0, latitude: 60, longitude: 11 },
        { id: 'b', duration: 0, latitude: 60, longitude: 11 },
      ],
    });
    // `ghost` was not asked for, so it is skipped and logged; `a` is missing from the answer, so
    // it is appended. With `t` pinned at place 0, the free places take `b` and then `a`.
    request.flush(['ghost', 'b']);
    expect((await result).map((s) => s.id)).toEqual(['t', 'b', 'a']);
    expect(bed.logger.lines).toContainEqual({
      level: 'warn',
      message: expect.stringContaining('"ghost"'),
    });
  });

  it.each<[string, () => unknown]>([
    ['the ETA preview', () => requestEtaOnDemand(bed.deps, [])],
    ['the optimisation', () => optimizeOrder(bed.deps, [])],
  ])('fails %s without a transport, sending nothing', async (_, call) => {
    // Without a transport the call gives an observable that fails with status 0, the shape callers
    // know from failed backend calls.
    bed.store.setState(rootState({ route: { vehicle: null, transport: null } }));
    await expect(firstValueFrom(call() as never)).rejects.toMatchObject({ status: 0 });
  });

  it('fills missing coordinates from the ETA list', async () => {
    // `a` has no position and takes 5 and 6 from the list, while `b` keeps its own 1 and 2
    // although the list offers 7 and 8.
    const result = firstValueFrom(
      addCoordinatesFromEtas(
        bed.deps,
        [aStop('a'), aStop('b', [], { latitude: 1, longitude: 2 })],
        'TR1',
      ),
    );
    bed.http.expectOne(BASE + 'runs/TR1/etas').flush([
      { stopIdentifier: 'a', latitude: 5, longitude: 6, invalidAddress: false },
      { stopIdentifier: 'b', latitude: 7, longitude: 8, invalidAddress: false },
    ]);
    expect((await result).map((s) => [s.latitude, s.longitude])).toEqual([
      [5, 6],
      [1, 2],
    ]);
  });
});
