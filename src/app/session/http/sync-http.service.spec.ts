/*
 * Pins the requests of SyncHttpService and the answers it hands back. A table covers the calls,
 * with ids that need encoding in some of the paths. One more test compares the merge body as text,
 * because an object comparison does not see the order of members. Setup is made anew before each
 * test, and the service is looked up when a row's call runs.
 */
import { TestBed } from '@angular/core/testing';
import { Stop } from '../../stops/model';
import { aStop } from '../../stops/stop-fixtures.testing';
import { NewStopsRequest } from '../../sync/new-stops-request';
import { PositionEvent } from '../../sync/position-event';
import { BASE, HttpCase, checkCase, configureHttp } from './http-case.testing';
import { SyncHttpService } from './sync-http.service';

/**
 * Looked up late, since the rows below are created before the TestBed is configured.
 */
const client = () => TestBed.inject(SyncHttpService);

const arrival = {
  arrivedTime: 1_766_916_900_000,
  arrivedTimeOffset: 1,
  latitude: 50.1,
  longitude: 4.2,
};
/**
 * Both ids hold characters with a meaning in an address. The transport "TR 1+2" has to arrive as
 * "TR%201%2B2" and the stop "S/1 #2" as "S%2F1%20%232", each as one segment.
 */
const arrived: Stop = aStop('S/1 #2', [], { transportId: 'TR 1+2', arrivalStatus: arrival });
const event: PositionEvent = {
  accuracy: 5,
  batteryLevel: 80,
  date: 1_766_916_900_000,
  isTransport: true,
  latitude: 50.1,
  longitude: 4.2,
  routeDate: '28/12/2026',
  transportRoute: 'TR1',
  utcOffset: 1,
  vehicleIdentifier: 'TRUCK-7',
};
const newStopsRequest: NewStopsRequest = {
  isTransport: true,
  routeDate: '28/12/2026',
  transportRoute: 'TR1',
  stops: [{ isNew: 0, id: 'A', versionTimestamp: 3 }],
};

const cases: HttpCase[] = [
  {
    name: 'getDeviations',
    call: () => client().getDeviations(),
    method: 'GET',
    url: BASE + 'deviation/mobile',
    answer: { deviations: [{ deviationId: 7, code: 'DMG' }] },
    result: { deviations: [{ deviationId: 7, code: 'DMG' }] },
  },
  {
    name: 'getEtas',
    call: () => client().getEtas('TR/1'),
    method: 'GET',
    url: BASE + 'lum/eta-calculator/runs/TR%2F1/etas',
    answer: { items: [{ stopIdentifier: 'A', eta: 5 }] },
    result: { items: [{ stopIdentifier: 'A', eta: 5 }] },
  },
  {
    name: 'getNewStops',
    call: () => client().getNewStops(newStopsRequest),
    method: 'POST',
    url: BASE + 'stops/new',
    body: newStopsRequest,
    answer: { stops: [{ id: 'B', isNew: 1, shipments: [] }] },
    result: { stops: [{ id: 'B', isNew: 1, shipments: [] }] },
  },
  {
    name: 'postArrivedStop posts the arrival under the stop and its transport',
    // The body is the arrivalStatus alone; the stop's id and its transport travel only in the
    // path.
    call: () => client().postArrivedStop(arrived),
    method: 'POST',
    url: BASE + 'transports/TR%201%2B2/stops/S%2F1%20%232/arrived-status',
    body: arrival,
  },
  {
    name: 'postEvent',
    call: () => client().postEvent(event),
    method: 'POST',
    url: BASE + 'positioning/events',
    body: event,
  },
  {
    name: 'postMerge posts the merge without its transport',
    // The path takes TR1 from the first argument. The merge's own transport is TR0 on purpose, so
    // a mix-up of the two would show in the address, and it must not appear in the body.
    call: () =>
      client().postMerge('TR1', {
        parentStopId: 'A',
        oneStopCreatedOnDevice: true,
        childStopId: 'B',
        transport: 'TR0',
      }),
    method: 'POST',
    url: BASE + 'runs/TR1/stops/events/merge',
    body: { parentStopId: 'A', oneStopCreatedOnDevice: true, childStopId: 'B' },
  },
  {
    name: 'getCancelCauses',
    call: () => client().getCancelCauses(),
    method: 'GET',
    url: BASE + 'cancelcause/mobile',
    answer: { cancelCauses: [{ cancelCauseId: 3, code: 'NH' }] },
    result: { cancelCauses: [{ cancelCauseId: 3, code: 'NH' }] },
  },
  {
    name: 'getDeviceInstruction',
    call: () => client().getDeviceInstruction('a1b2-c3'),
    method: 'GET',
    url: BASE + 'device/a1b2-c3/instructions',
    answer: { instructions: ['SEND_LOG'] },
    result: { instructions: ['SEND_LOG'] },
  },
  {
    name: 'postAcceptStop',
    call: () => client().postAcceptStop({ stopId: 'C', timestamp: 9 }),
    method: 'POST',
    url: BASE + 'stop/accepted',
    body: { stopId: 'C', timestamp: 9 },
  },
];

describe('SyncHttpService', () => {
  let http: ReturnType<typeof configureHttp>;

  beforeEach(() => {
    http = configureHttp();
  });

  it.each(cases)('$name', (row) => checkCase(http, row));

  it('keeps the merge body in the order the backend reads', async () => {
    // The members are given with childStopId first, so the expected order can only come from
    // mergeEventBody and not from the caller.
    client()
      .postMerge('TR1', { childStopId: 'B', parentStopId: 'A', oneStopCreatedOnDevice: false })
      .subscribe();
    const request = http.expectOne(BASE + 'runs/TR1/stops/events/merge');
    // Compared as text because toEqual would accept the members in any order.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"parentStopId":"A","oneStopCreatedOnDevice":false,"childStopId":"B"}',
    );
    request.flush('');
  });
});
