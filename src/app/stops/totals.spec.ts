/*
 * Checks the totals and the merged service list of a stop with small hand-built stops. Table rows
 * pair an input with its expected result, covering absent stops and lists as well as ordinary
 * sums. The merge cases share one frozen stop, so none of them can depend on a change made by
 * another.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { Stop } from './model';
import { aShipment, aStop, anItem } from './stop-fixtures.testing';
import { JobType } from './model';
import {
  computeTotalNumberOfItems,
  computeTotalWeight,
  integerPart,
  mergeServices,
} from './totals';

const weighed = (value: string, unit = 'kg') =>
  aShipment(`S${value}`, JobType.DELIVERY, [], { weight: { value, unit } });
const unweighed = aShipment('S-none', JobType.DELIVERY);

describe('computeTotalWeight', () => {
  // Each weight is cut before it is added: 0.99 and 3.999 give 0 + 3 = 3, whereas cutting their
  // sum, 4.989, would give 4. Units are not converted, so 5 lb and 1.9 t give "6t".
  it.each<[string, Stop | null, string]>([
    ['10 kg, none and 2.7 kg', aStop('a', [weighed('10'), unweighed, weighed('2.7')]), '12kg'],
    ['an empty shipments list', aStop('a', []), '0kg'],
    ['no shipments list', { id: 'a' } as Stop, '0kg'],
    ['no stop', null, '0kg'],
    ['shipments without weight', aStop('a', [unweighed]), '0kg'],
    [
      'the unit of the last weighed shipment',
      aStop('a', [weighed('5', 'lb'), weighed('1.9', 't'), unweighed]),
      '6t',
    ],
    ['decimals cut, never rounded', aStop('a', [weighed('0.99'), weighed('3.999')]), '3kg'],
    ['a value that is no number', aStop('a', [weighed('heavy'), weighed('4')]), '4kg'],
  ])('%s', (_, stop, expected) => {
    expect(computeTotalWeight(stop ? deepFreeze(stop) : stop)).toBe(expected);
  });
});

describe('computeTotalNumberOfItems', () => {
  // A shipment record without an items list counts as 0, so the first row is 2 + 0 + 1.
  it.each<[string, Stop | null, number]>([
    [
      'items of all shipments',
      aStop('a', [
        aShipment('1', JobType.DELIVERY, [anItem('a'), anItem('b')]),
        { shipmentId: '2' } as never,
        aShipment('3', JobType.PICKUP, [anItem('c')]),
      ]),
      3,
    ],
    ['no shipments list', { id: 'a' } as Stop, 0],
    ['no stop', null, 0],
  ])('%s', (_, stop, expected) => {
    expect(computeTotalNumberOfItems(stop)).toBe(expected);
  });
});

describe('integerPart', () => {
  // Texts go through parseInt and numbers through Math.trunc; both cut towards zero, hence -2 for
  // "-2.7".
  it.each<[unknown, number]>([
    ['12.9', 12],
    ['-2.7', -2],
    [7.8, 7],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('%s gives %s', (value, expected) => {
    expect(integerPart(value)).toBe(expected);
  });
});

describe('mergeServices', () => {
  const cod = (value?: string) => ({ type: 'COD', value, unit: 'EUR' });
  const stop = deepFreeze(
    aStop('a', [
      aShipment('1', JobType.DELIVERY, [], { services: [cod('10.5'), { type: 'HAZ' }] }),
      aShipment('2', JobType.DELIVERY, [], {
        services: [cod('4.9'), { type: 'NTFY', value: '1' }],
      }),
      aShipment('3', JobType.DELIVERY, [], { services: [cod(undefined), { type: 'HAZ' }] }),
    ]),
  );

  // COD becomes 10 + 4 = 14, and the third COD, having no value, leaves that sum alone. NTFY
  // occurs once, so its value stays the text "1".
  it('keeps one entry per type in the order of first appearance, summing integer parts', () => {
    expect(mergeServices(stop)).toEqual([
      { type: 'COD', value: 14, unit: 'EUR' },
      { type: 'HAZ' },
      { type: 'NTFY', value: '1' },
    ]);
  });

  it('copies the first service, leaving the shipment records alone', () => {
    const merged = mergeServices(stop);
    // HAZ is never summed, so its entry is distinct only because the first occurrence is cloned.
    expect(merged[1]).not.toBe(stop.shipments[0].services?.[1]);
    expect(stop.shipments[0].services?.[0].value).toBe('10.5');
  });

  it('gives nothing without a shipments list', () => {
    expect(mergeServices({ id: 'x' } as Stop)).toEqual([]);
  });
});
