/*
 * Checks the stops service through a shared test bed that exposes its store, HTTP controller, UI,
 * router, device and logger. State reaches the service either as a `rootState` argument or through
 * `store.setState`, and the tests then look at return values, dispatched actions, requests, toasts
 * or navigation. The HTTP tests follow a fixed order: start the call, match the request, flush the
 * answer, and only then await the result. Tests that expect exact timestamps fake the clock first.
 */
import { firstValueFrom } from 'rxjs';
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { JobType, PodMethod, StopStatus } from './model';
import { aShipment, aStop, anImage, anItem } from './stop-fixtures.testing';
import * as StopsActions from './stops.actions';
import { initialStopsState } from './stops.state';
import {
  BASE,
  NOW,
  delivery,
  rootState,
  useStopsServiceBed,
  vehicle,
} from './stops-service.testing';

describe('StopsService', () => {
  const bed = useStopsServiceBed();

  it('gives the arrival record of now', () => {
    // Only `Date` is replaced, so timers keep running normally while the timestamps become exact.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The expected offset comes from the same device helper for the same moment, which keeps the
    // test independent of the machine's time zone.
    expect(bed.service.getArrivalStatus(rootState())).toEqual({
      arrivalStatus: {
        arrivedTime: NOW,
        arrivedTimeOffset: bed.device.getTimeOffsetInHours(new Date(NOW)),
        latitude: 59.91,
        longitude: 10.75,
        vehicleIdentifier: 'TRUCK-1',
      },
    });
  });

  it('makes a new stop on the current transport', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const stop = bed.service.createNewStop();
    // `toMatchObject` compares only the fields listed, so further fields on the stop do not fail
    // the test.
    expect(stop).toMatchObject({
      id: 'm_guid-1',
      transportId: 'TR/1+A',
      status: StopStatus.TODO,
      shipments: [],
      customSequence: false,
      loadSequence: 0,
      isCreated: true,
      newCreated: true,
      timestamp: NOW,
      versionTimestamp: NOW,
      invalidAddress: true,
      party: { state: 'VALID' },
    });
    // The pattern leaves the time itself open and allows an hour of one or two digits: both `New
    // Stop 9:05` and `New Stop 14:30` match.
    expect(stop.name).toMatch(/^New Stop \d{1,2}:\d{2}$/);
    // The new stop is only returned; storing it is left to the caller.
    expect(bed.dispatched()).toEqual([]);
  });

  // A single shipment is named in the toast, while several are only counted.
  it.each<[unknown[], string]>([
    [[{ shipmentName: 'A1' }], 'Shipment A1 moved to Bakery'],
    [
      [{ shipmentName: 'A1' }, { shipmentName: 'A2' }, { shipmentName: 'A3' }],
      '3 shipments moved to Bakery',
    ],
  ])('confirms %j moved shipments with a success toast', async (shipments, text) => {
    await bed.service.displaySplitToastConfirmation(
      aStop('s', [], { name: 'Bakery' }),
      shipments as never,
    );
    expect(bed.ui.presentToast).toHaveBeenCalledWith(text, 'success');
  });

  describe('updateSequenceOrder', () => {
    it('sorts by the transport order and numbers after the handled stops, breaks and terminals included', () => {
      // The load sequences 3, 1 and 2 are given out of order, so descending order has to yield a,
      // t, b. Freezing the input exposes a sort or numbering done in place.
      const stops = deepFreeze([
        aStop('a', [], { loadSequence: 3 }),
        aStop('b', [], { loadSequence: 1, duration: 15 }),
        aStop('t', [], { loadSequence: 2, duration: 30, terminal: true }),
      ]);
      const numbered = bed.service.updateSequenceOrder(stops, 'todo', 'DESC');
      // Numbering starts at 4 instead of 1 because the handled stops count first. The terminal `t`
      // and the stop `b` with a duration each take a number of their own, 5 and 6.
      expect(numbered.map((s) => [s.id, s.originalSequence])).toEqual([
        ['a', 4],
        ['t', 5],
        ['b', 6],
      ]);
      // Exactly one action goes out, and it carries the same numbered stops that the call
      // returned.
      expect(bed.dispatched()).toEqual([StopsActions.updateStopsPlan({ stops: numbered })]);
    });

    it('lets the next completion in list order carry no wrong-order mark', async () => {
      // Ascending order keeps `b` (1) ahead of `a` (2), so `first` is `b` and completing it
      // follows the list.
      const [first] = bed.service.updateSequenceOrder(
        [
          aStop('b', [], { loadSequence: 1, duration: 15, pod: { podMethod: PodMethod.EPOD } }),
          aStop('a', [], { loadSequence: 2 }),
        ],
        'todo',
        'ASC',
      );
      const done = await bed.service.completeStop(rootState({ selectedStop: { stop: first } }));
      expect(done?.wrongOrder).toBe(false);
    });
  });

  describe('searchBarcodeInAllStops', () => {
    beforeEach(() => {
      bed.store.setState(
        rootState({
          stops: {
            ...initialStopsState,
            todo: [
              delivery('todo-item', {
                shipments: [
                  aShipment('x', JobType.DELIVERY, [anItem('SH-9')], { shipmentName: 'other' }),
                ],
              }),
              delivery('child', {
                isMerged: true,
                parentId: 'parent',
                shipments: [aShipment('m', JobType.DELIVERY, [], { shipmentName: 'MERGED-1' })],
              }),
              delivery('parent', {
                shipments: [aShipment('m', JobType.DELIVERY, [], { shipmentName: 'merged-1' })],
              }),
            ],
            done: [
              delivery('done-name', {
                status: StopStatus.DONE,
                shipments: [aShipment('y', JobType.DELIVERY, [], { shipmentName: 'sh-9' })],
              }),
            ],
          },
          sync: {
            newStops: [
              delivery('inbox', {
                isNew: 1,
                shipments: [
                  aShipment('z', JobType.DELIVERY, [anItem('INBOX-1')], { shipmentName: 'n' }),
                ],
              }),
            ],
          },
        }),
      );
    });

    it.each([
      ['a shipment name in a done stop before an item code in a todo stop', 'sh-9', 'done-name'],
      ['the parent, not the merged child', 'merged-1', 'parent'],
      ['an item of an inbox stop, scanned in lower case', 'inbox-1', 'inbox'],
      ['nothing for an unknown code', 'zzz', undefined],
      ['nothing for an empty code', '', undefined],
    ])('finds %s', async (_, code, expected) => {
      // The optional access turns a search without a result into undefined, which the last two
      // rows expect.
      expect((await bed.service.searchBarcodeInAllStops(code))?.id).toBe(expected);
    });
  });

  it('tells whether a stop or its photos are queued', async () => {
    const seen: boolean[] = [];
    // Subscribing before any state is set makes the bed's starting state supply the first value.
    const subscription = bed.service.isInQueue('s1').subscribe((queued) => seen.push(queued));
    bed.store.setState(
      rootState({
        sync: { stopsQueue: [], imagesQueue: [anImage('i', 's1', 'S', JobType.DELIVERY)] },
      }),
    );
    bed.store.setState(rootState({ sync: { stopsQueue: [aStop('s2')], imagesQueue: [] } }));
    bed.store.setState(rootState({ sync: { stopsQueue: [aStop('s1')], imagesQueue: [] } }));
    subscription.unsubscribe();
    // The values follow the states in order: false at the start, true for a queued photo of `s1`,
    // false while only `s2` is queued, and true once `s1` itself is.
    expect(seen).toEqual([false, true, false, true]);
    // The store still has `s1` queued at this point, so false for `s9` shows that the id is
    // compared and not just whether the queue is empty.
    expect(await firstValueFrom(bed.service.isInQueue('s9'))).toBe(false);
  });

  describe('backend calls', () => {
    it('sends a scanned code unencoded to the client, with the offset header', async () => {
      // `firstValueFrom` subscribes at once and thereby sends the request. Awaiting it here would
      // hang, because the answer is flushed only further down.
      const result = firstValueFrom(bed.service.searchStopByCodeOnServer('A+1/2&x', 'D', true));
      // The code must be encoded exactly once: `+` becomes `%2B`, `/` becomes `%2F` and `&`
      // becomes `%26`. Encoding it before handing it to the client would turn `%2B` into `%252B`,
      // and a bare `&` would end the parameter early.
      const request = bed.http.expectOne(
        BASE + 'stop/byItem?itemCode=A%2B1%2F2%26x&jobType=D&pwithH=true',
      );
      expect(request.request.headers.get('offset')).toBe(
        String(bed.device.getTimeOffsetInHours(new Date())),
      );
      request.flush(aStop('found'));
      expect((await result).id).toBe('found');
    });

    it('downloads the run with the details computed', async () => {
      const result = firstValueFrom(
        bed.service.getStops({ vehicle, isTransport: true, transport: 'TR/1+A', routeDate: null }),
      );
      // The slash in the transport id is encoded as `%2F`, which keeps the id a single path
      // segment.
      bed.http.expectOne(BASE + 'runs/TR%2F1%2BA').flush({
        stops: [delivery('a', { address: 'x' }), delivery('b', { address: 'x' })],
        handledStops: 3,
        runProperties: { breaks: true },
      });
      const run = await result;
      expect(run.handledStops).toBe(3);
      // Both deliveries share the address `x` and both are expected to be mergeable. The weight is
      // expected as text with its unit, not as a number.
      expect(run.stops.map((s) => [s.totalWeight, s.totalItemsCount, s.canBeMerge])).toEqual([
        ['0kg', 1, true],
        ['0kg', 1, true],
      ]);
    });

    it('logs and posts a transport plan', async () => {
      const plan = [{ stopId: 'a', duration: 0, deleted: false }];
      const result = firstValueFrom(bed.service.changeTransportPlan('TR1', plan));
      const request = bed.http.expectOne(BASE + 'runs/TR1/stops-sequence');
      expect(request.request.body).toEqual(plan);
      request.flush([]);
      await result;
      // `toContainEqual` looks for this entry among whatever else was logged, so additional log
      // lines do no harm.
      expect(bed.logger.lines).toContainEqual({
        level: 'info',
        message: '[StopService] - Updating stop sequence',
      });
    });
  });

  it('hands the modal choices to the planning page', () => {
    // Both streams write into one array, so the final check covers their order too. The
    // subscriptions come before the calls, so the test does not rely on replayed values.
    const seen: unknown[] = [];
    bed.service.terminalAddress.subscribe((address) => seen.push(address));
    bed.service.break.subscribe(() => seen.push('break'));
    bed.service.onAddTerminal({ id: 'T1', name: 'Hub' });
    bed.service.addBreak();
    expect(seen).toEqual([{ id: 'T1', name: 'Hub' }, 'break']);
  });

  // Each row wraps its call in a function, because the table is evaluated while the tests are
  // collected and the service must be called only inside the running test.
  it.each<[string, () => Promise<boolean>, unknown[]]>([
    ['cancel the stop', () => bed.service.cancelStop(), ['/cancel-causes']],
    [
      'cancel a shipment',
      () => bed.service.openCancelCausesForShipment('S1', 'D'),
      ['/cancel-causes', { queryParams: { shipmentId: 'S1', shipmentType: 'D' } }],
    ],
    [
      'open deviations',
      () => bed.service.openDeviations('S1', 'handling-stop'),
      [
        '/deviations',
        { queryParams: { level: 'shipment', code: 'S1', parentView: 'handling-stop' } },
      ],
    ],
    [
      'open deviations without a parent view',
      () => bed.service.openDeviations('S1'),
      ['/deviations', { queryParams: { level: 'shipment', code: 'S1' } }],
    ],
    [
      'add items',
      () => bed.service.openAddItems('todo-list', 'P', 'C1'),
      ['/create', { queryParams: { shipmentType: 'P', parentView: 'todo-list', itemCode: 'C1' } }],
    ],
  ])('navigates to %s', async (_, call, [url, extras]) => {
    await call();
    expect(bed.router.navigate).toHaveBeenCalledWith([url], extras);
  });
});
