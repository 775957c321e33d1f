/*
 * Checks OrderByPipe by sorting small lists whose ids show the resulting order. The table covers
 * absent lists, both directions, equal keys and missing keys; each row also checks that the input
 * is unchanged. A last test pins down that the result is a separate array.
 */
import { OrderByPipe } from './order-by.pipe';

interface Cause {
  id: string;
  deliveryType?: string | number | null;
}

const causes = (...entries: [string, Cause['deliveryType']][]): Cause[] =>
  entries.map(([id, deliveryType]) => ({ id, deliveryType }));

describe('OrderByPipe', () => {
  // Numbers 10, 9, 100 must give 9, 10, 100, where a text sort would give 10, 100, 9. Descending
  // with equal keys gives a, c, e, b, d; reversing the ascending result would give e, c, a, d, b
  // instead. Missing keys stay last both ways because they are placed before the direction is
  // applied.
  const cases: {
    name: string;
    list: Cause[] | null | undefined;
    descending?: boolean;
    ids: string[];
  }[] = [
    { name: 'no list', list: undefined, ids: [] },
    { name: 'null', list: null, ids: [] },
    { name: 'empty list', list: [], ids: [] },
    {
      name: 'ascending texts',
      list: causes(['a', 'PICKUP'], ['b', 'DELIVERY'], ['c', 'BOTH']),
      ids: ['c', 'b', 'a'],
    },
    {
      name: 'descending texts',
      list: causes(['a', 'BOTH'], ['b', 'PICKUP'], ['c', 'DELIVERY']),
      descending: true,
      ids: ['b', 'c', 'a'],
    },
    {
      name: 'numbers compare as numbers',
      list: causes(['a', 10], ['b', 9], ['c', 100]),
      ids: ['b', 'a', 'c'],
    },
    {
      name: 'equal keys keep their order ascending',
      list: causes(['a', 'P'], ['b', 'D'], ['c', 'P'], ['d', 'D'], ['e', 'P']),
      ids: ['b', 'd', 'a', 'c', 'e'],
    },
    {
      name: 'equal keys keep their order descending',
      list: causes(['a', 'P'], ['b', 'D'], ['c', 'P'], ['d', 'D'], ['e', 'P']),
      descending: true,
      ids: ['a', 'c', 'e', 'b', 'd'],
    },
    {
      name: 'missing keys come last ascending',
      list: causes(['a', undefined], ['b', 'P'], ['c', null], ['d', 'D']),
      ids: ['d', 'b', 'a', 'c'],
    },
    {
      name: 'missing keys come last descending',
      list: causes(['a', undefined], ['b', 'D'], ['c', null], ['d', 'P']),
      descending: true,
      ids: ['d', 'b', 'a', 'c'],
    },
  ];

  it.each(cases)('$name', ({ list, descending, ids }) => {
    // A deep copy taken before the call is what reveals an in-place sort afterwards.
    const before = list ? structuredClone(list) : list;
    const sorted = new OrderByPipe().transform(list, 'deliveryType', descending);
    expect(sorted.map((cause) => cause.id)).toEqual(ids);
    expect(list).toEqual(before);
  });

  it('returns a new list, never the one it was given', () => {
    // Sorting a frozen array in place would throw, so this passes only when a copy is sorted.
    const list = Object.freeze(causes(['a', 'P'], ['b', 'D']));
    const sorted = new OrderByPipe().transform(list, 'deliveryType', true);
    expect(sorted).not.toBe(list);
    expect(list.map((cause) => cause.id)).toEqual(['a', 'b']);
  });
});
