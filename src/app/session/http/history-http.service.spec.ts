/*
 * Runs each history call through the shared case runner, which compares the address, method,
 * headers and body and then the value handed back. The rows concentrate on ids and image names
 * that need encoding, and on ids that come as text or as numbers.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, HttpCase, checkCase, configureHttp } from './http-case.testing';
import { HistoryHttpService } from './history-http.service';

const order = {
  id: 'H 1',
  type: 'DELIVERY',
  shipmentName: 'S-1',
  timeOfHandling: '2026-12-28T10:00:00Z',
};
const history = () => TestBed.inject(HistoryHttpService);

const cases: HttpCase[] = [
  {
    name: 'getHandledOrdersIds',
    call: () => history().getHandledOrdersIds(),
    method: 'GET',
    url: BASE + 'history',
    answer: ['H 1', 42],
    result: ['H 1', 42],
  },
  {
    name: 'getHandledOrder',
    // The slash becomes "%2F", so "H 1/2" stays one segment; left bare it would address a resource
    // below "H 1".
    call: () => history().getHandledOrder('H 1/2'),
    method: 'GET',
    url: BASE + 'history/H%201%2F2',
    answer: order,
    result: order,
  },
  {
    name: 'getHandledOrder with a numeric id',
    call: () => history().getHandledOrder(42),
    method: 'GET',
    url: BASE + 'history/42',
    answer: order,
    result: order,
  },
  {
    name: 'getListOfImagesNames',
    call: () => history().getListOfImagesNames(42),
    method: 'GET',
    url: BASE + 'history/42/images',
    answer: ['a.png'],
    result: ['a.png'],
  },
  {
    name: 'getPpod',
    // Unencoded, "#" would start a fragment and "?" a query, cutting the image name short.
    call: () => history().getPpod(42, 'sign #1?.png'),
    method: 'GET',
    url: BASE + 'history/42/images/sign%20%231%3F.png',
    answer: { base64: 'iVBORw0K' },
    result: { base64: 'iVBORw0K' },
  },
];

describe('HistoryHttpService', () => {
  let http: ReturnType<typeof configureHttp>;

  beforeEach(() => {
    http = configureHttp();
  });

  it.each(cases)('$name', (row) => checkCase(http, row));
});
