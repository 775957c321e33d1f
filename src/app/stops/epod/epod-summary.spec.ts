/*
 * Runs a table of stops through `createSummary` and `isDeviated` and compares the counters and the
 * flag with the expected ones. Both results are checked on the same stop because they follow
 * different rules: the counters skip the items of pickup shipments, while the flag looks at the
 * items of every shipment. Each case builds its own stop, so no state passes between cases.
 */
import { Deviation, JobType, Stop } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { EpodSummary, createSummary, isDeviated } from './epod-summary';

const damaged: Deviation = { deviationId: 1, code: 'D1' } as Deviation;
const missing: Deviation = { deviationId: 2, code: 'M' } as Deviation;

const checked = (code: string) => anItem(code, { checked: true, handled: true });
/**
 * Also checked, so on a delivery shipment such an item counts as handled as well as deviated.
 */
const deviatedItem = (code: string, deviations: Deviation[]) =>
  anItem(code, { checked: true, deviated: true, deviations });

/**
 * In the pickup case the 3 deviations are two on delivery item `a` plus one on shipment `p1`
 * itself. The one on pickup item `q` is not counted, yet in the fourth case an item like it is
 * enough to make `deviated` true with all counters at 0.
 */
const cases: { name: string; stop: Stop; summary: EpodSummary; deviated: boolean }[] = [
  {
    name: 'counts handled delivery shipments and their checked items against all deliveries',
    stop: aStop('s', [
      aShipment('d1', JobType.DELIVERY, [checked('a'), checked('b'), anItem('c')]),
      aShipment('d2', JobType.DELIVERY, [checked('d'), checked('e'), checked('f')]),
      aShipment('d3', JobType.DELIVERY, [anItem('g')]),
    ]),
    summary: { handledShipments: 2, handledItems: 5, deviations: 0, shipments: 3, items: 7 },
    deviated: false,
  },
  {
    name: "counts a pickup shipment's deviations but none of its items",
    stop: aStop('s', [
      aShipment('d1', JobType.DELIVERY, [deviatedItem('a', [damaged, missing])]),
      aShipment('p1', JobType.PICKUP, [checked('p'), deviatedItem('q', [damaged])], {
        deviations: [missing],
      }),
    ]),
    summary: { handledShipments: 1, handledItems: 1, deviations: 3, shipments: 1, items: 1 },
    deviated: true,
  },
  {
    name: 'leaves out deviations of an item that is no longer deviated',
    stop: aStop('s', [
      aShipment('d1', JobType.DELIVERY, [anItem('a', { deviated: false, deviations: [damaged] })]),
    ]),
    summary: { handledShipments: 0, handledItems: 0, deviations: 0, shipments: 1, items: 1 },
    deviated: false,
  },
  {
    name: 'sees a deviated pickup item as a deviation of the stop',
    stop: aStop('s', [aShipment('p1', JobType.PICKUP, [deviatedItem('q', [damaged])])]),
    summary: { handledShipments: 0, handledItems: 0, deviations: 0, shipments: 0, items: 0 },
    deviated: true,
  },
  {
    name: 'a stop without shipments has nothing',
    stop: { id: 'empty' } as Stop,
    summary: { handledShipments: 0, handledItems: 0, deviations: 0, shipments: 0, items: 0 },
    deviated: false,
  },
];

describe('signature summary', () => {
  it.each(cases)('$name', ({ stop, summary, deviated }) => {
    expect(createSummary(stop)).toEqual(summary);
    expect(isDeviated(stop)).toBe(deviated);
  });
});
