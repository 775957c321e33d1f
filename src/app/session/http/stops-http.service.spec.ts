/*
 * Pins the requests of StopsHttpService: method, address, headers and body, and the value that
 * comes back where the backend answers with one. Plain calls are rows of a table that checkCase
 * runs one by one. Two further tests send awkward scanned codes through the query of getStopByCode
 * and the path of changeTransportOrder, then take the address apart again to prove the code
 * survives. The HTTP setup is made anew before each test, and the service is fetched only inside a
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { JobType, StopImage } from '../../stops/model';
import { EtaOnDemandRequest } from '../../stops/model/eta-on-demand-request';
import { OptimizeRequest } from '../../stops/model/optimize-request';
import { aStop } from '../../stops/stop-fixtures.testing';
import { BASE, HttpCase, checkCase, configureHttp } from './http-case.testing';
import { StopSequenceEntry } from './stop-sequence-entry';
import { StopsHttpService } from './stops-http.service';

/**
 * Kept as a function because the tables below are built while the module loads, before beforeEach
 * has configured the TestBed.
 */
const client = () => TestBed.inject(StopsHttpService);

const vehicle = { id: 'TRUCK-7', latitude: 50.1, longitude: 4.2 };
const etaRequest: EtaOnDemandRequest = {
  vehicle,
  stops: [{ id: 'A', duration: 15, latitude: 50.2, longitude: 4.3 }],
};
const optimizeRequest: OptimizeRequest = {
  firstStop: { id: 'A', duration: 0, latitude: 50.2, longitude: 4.3 },
  vehicle,
  stops: [{ id: 'B', duration: 5, latitude: 50.3, longitude: 4.4 }],
};
/**
 * The second entry has no stopId, the form of a terminal that was added while planning; the row
 * expects the plan to be posted just as it is here.
 */
const plan: StopSequenceEntry[] = [
  { stopId: 'A', duration: 15, newCreated: false, deleted: false },
  { duration: 30, terminalId: 'T1', deleted: false },
];
/**
 * The uuid is needed for the header row; the same stop, uuid included, is also expected as the
 * body.
 */
const handled = aStop('A', [], { uuid: '6f1c-77', status: undefined });
const photo: StopImage = {
  imageId: 'i-1',
  stopId: 'A',
  itemCode: '',
  readyToBeSend: true,
  image: '/9j/4AAQ',
};
const run = {
  stops: [{ id: 'A', shipments: [] }],
  handledStops: 0,
  runProperties: { breaks: true },
};

const cases: HttpCase[] = [
  {
    name: 'getStops downloads the run of the route',
    call: () => client().getStops({ transport: 'TR1' }),
    method: 'GET',
    url: BASE + 'runs/TR1',
    answer: run,
    result: run,
  },
  {
    name: 'getEtas',
    call: () => client().getEtas('TR1'),
    method: 'GET',
    url: BASE + 'runs/TR1/etas',
    answer: [{ stopIdentifier: 'A', eta: 5, latitude: 1, longitude: 2, invalidAddress: false }],
    result: [{ stopIdentifier: 'A', eta: 5, latitude: 1, longitude: 2, invalidAddress: false }],
  },
  {
    name: 'changeTransportPlan',
    call: () => client().changeTransportPlan('TR1', plan),
    method: 'POST',
    url: BASE + 'runs/TR1/stops-sequence',
    body: plan,
    answer: [{ id: 'A', shipments: [] }],
    result: [{ id: 'A', shipments: [] }],
  },
  {
    name: 'getEtasOnDemand',
    call: () => client().getEtasOnDemand(etaRequest, 'TR1'),
    method: 'POST',
    url: BASE + 'calculate-eta/TR1',
    body: etaRequest,
    answer: [{ stopIdentifier: 'A', eta: 5 }],
    result: [{ stopIdentifier: 'A', eta: 5 }],
  },
  {
    name: 'optimizeStops',
    call: () => client().optimizeStops('TR1', optimizeRequest),
    method: 'POST',
    url: BASE + 'optimized-run/TR1',
    body: optimizeRequest,
    answer: ['B', 'A'],
    result: ['B', 'A'],
  },
  {
    name: 'getTerminalAddresses',
    call: () => client().getTerminalAddresses(),
    method: 'GET',
    url: BASE + 'terminal-addresses',
    answer: { items: [{ id: 'T1', name: 'Hub' }] },
    result: { items: [{ id: 'T1', name: 'Hub' }] },
  },
  {
    name: 'getStopByCode sends the query in its order and the offset as a header',
    call: () => client().getStopByCode('ITEM1', JobType.DELIVERY, false, 5.5),
    method: 'GET',
    url: BASE + 'stop/byItem?itemCode=ITEM1&jobType=D&pwithH=false',
    headers: { offset: '5.5' },
    answer: { id: 'N1', shipments: [] },
    result: { id: 'N1', shipments: [] },
  },
  {
    name: 'getStopByCode west of UTC',
    // A negative offset keeps its sign: the number -3 becomes the header text "-3".
    call: () => client().getStopByCode('ITEM1', JobType.PICKUP, true, -3),
    method: 'GET',
    url: BASE + 'stop/byItem?itemCode=ITEM1&jobType=P&pwithH=true',
    headers: { offset: '-3' },
    answer: { id: 'N1', shipments: [] },
    result: { id: 'N1', shipments: [] },
  },
  {
    name: 'postStop sends the stop with its uuid as a header',
    call: () => client().postStop(handled),
    method: 'POST',
    url: BASE + 'stop',
    headers: { uuid: '6f1c-77' },
    body: handled,
  },
  {
    name: 'postStop of a stop without uuid sends no uuid header',
    // With no uuid the service passes an empty header object, so the row lists no headers.
    call: () => client().postStop(aStop('B')),
    method: 'POST',
    url: BASE + 'stop',
    body: aStop('B'),
  },
  {
    name: 'postImage sends the image with its picture',
    call: () => client().postImage(photo),
    method: 'POST',
    url: BASE + 'stop/image',
    body: photo,
  },
  {
    name: 'changeTransportOrder sends the order in the path and as plain text',
    // The order appears twice, as the last path segment and as the body. The explicit content type
    // marks that body as plain text.
    call: () => client().changeTransportOrder('TR1', 'DESC'),
    method: 'POST',
    url: BASE + 'runs/TR1/order/DESC',
    headers: { 'Content-Type': 'text/plain' },
    body: 'DESC',
  },
];

// Scanned codes as the scanner gives them; each must reach the backend as it was scanned.
const codes = ['A+B', 'A&B=C', 'A#B', 'A/B', '100%', '10%25', 'A B', 'Grüße', '+&#/% ü?@:$,;'];

describe('StopsHttpService', () => {
  let http: ReturnType<typeof configureHttp>;

  beforeEach(() => {
    http = configureHttp();
  });

  it.each(cases)('$name', (row) => checkCase(http, row));

  // The code "10%25" tells single from double encoding. Encoded once it is "10%2525", and one
  // decoding gives "10%25" back; sent raw, the decoding would give "10%".
  it.each(codes)('puts the item code %j into the query encoded exactly once', (code) => {
    client().getStopByCode(code, JobType.DELIVERY, false, 1).subscribe();
    // The query is part of the url itself and is not handed over as HttpClient params, which is
    // why the match on url can include the question mark.
    const request = http.expectOne((r) => r.url.startsWith(BASE + 'stop/byItem?'));
    const query = request.request.urlWithParams.split('?')[1];
    // A raw "&" in the code, as in "A&B=C", would add a part here, and the comparison of the rest
    // would fail.
    const [itemCode, ...rest] = query.split('&');
    expect(rest).toEqual(['jobType=D', 'pwithH=false']);
    // The characters allowed are the ones encodeURIComponent can produce. A raw "+", "#", "/" or
    // blank therefore fails, even where a lenient decoder would accept it.
    expect(itemCode).toMatch(/^itemCode=[A-Za-z0-9%\-_.!~*'()]*$/);
    expect(decodeURIComponent(itemCode.slice('itemCode='.length))).toBe(code);
    // A server that reads the query as a form ("+" for a space) gets the same code.
    expect(new URL(request.request.urlWithParams, 'https://x').searchParams.get('itemCode')).toBe(
      code,
    );
    request.flush({ id: 'N1', shipments: [] });
  });

  // The same codes stand in for transports here, since a path breaks on other characters than a
  // query does, the slash above all.
  it.each(codes)(
    'puts the transport %j into the path as one segment, encoded once',
    (transport) => {
      client().changeTransportOrder(transport, 'ASC').subscribe();
      const request = http.expectOne((r) => r.url.startsWith(BASE + 'runs/'));
      const segments = request.request.url.slice(BASE.length).split('/');
      // The four are runs, the transport, order and ASC. A raw "A/B" would make five, while
      // "A%2FB" stays one.
      expect(segments).toHaveLength(4);
      expect(segments[0]).toBe('runs');
      expect(decodeURIComponent(segments[1])).toBe(transport);
      expect(segments.slice(2)).toEqual(['order', 'ASC']);
      // A raw "?" or "#" would end the path early and cut off the order behind it.
      expect(request.request.url).not.toMatch(/[?# ]/);
      request.flush('');
    },
  );
});
