/*
 * Exercises the barcode lookup and the selector that supplies its list. The lookup tries shipment
 * names first, ignoring case, and then item codes exactly, through an index kept per list
 * reference. The tests therefore cover which stop wins, what malformed input gives, and that both
 * the index and the joined list follow the identity of the lists they were built from.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { JobType, Stop, StopStatus } from './model';
import { searchBarcodeInStops, selectSearchedStops } from './barcode-search';
import { aShipment, aStop, anItem } from './stop-fixtures.testing';

/**
 * Builds a stop with a single delivery shipment, which is all the index reads: the shipment's name
 * and the codes of its items.
 */
const holding = (
  id: string,
  shipmentName: string,
  itemCodes: string[] = [],
  extra: Partial<Stop> = {},
) =>
  aStop(
    id,
    [
      aShipment(
        `S-${id}`,
        JobType.DELIVERY,
        itemCodes.map((code) => anItem(code)),
        { shipmentName },
      ),
    ],
    extra,
  );

describe('searchBarcodeInStops', () => {
  // The merged child stands before its parent with the same name and item, so finding the parent
  // proves that the child is skipped and not merely outranked.
  const stops = deepFreeze([
    holding('t1', 'Sh-100', ['abc-1', 'X+/%']),
    holding('t2', 'SH-200', ['ABC-1']),
    holding('child', 'SH-300', ['child-item'], { isMerged: true, parentId: 'parent' }),
    holding('parent', 'SH-300', ['child-item']),
    holding('t3', 'ABC-2', []),
    holding('t4', 'other', ['ABC-2']),
  ]);

  // Item codes abc-1 and ABC-1 belong to t1 and t2, so a scan of Abc-1 matches neither; Sh-100 is
  // a shipment name and is found as sh-100.
  it.each<[string, string, string | undefined]>([
    ['a shipment name ignoring case', 'sh-100', 't1'],
    ['the first stop for a shared shipment name', 'SH-300', 'parent'],
    ['an item code exactly', 'abc-1', 't1'],
    ['an item code in another case as another item', 'ABC-1', 't2'],
    ['an item code with reserved characters as given', 'X+/%', 't1'],
    ['a shipment name before an earlier item code', 'ABC-2', 't3'],
    ['no merged child for an item code it shares with its parent', 'child-item', 'parent'],
    ['nothing for an unknown code', 'nope', undefined],
    ['nothing for an item code in the wrong case', 'Abc-1', undefined],
  ])('finds %s', (_, code, expected) => {
    expect(searchBarcodeInStops(code, stops)?.id).toBe(expected);
  });

  it('ignores bad input', () => {
    expect(searchBarcodeInStops(undefined as unknown as string, stops)).toBeUndefined();
    expect(searchBarcodeInStops('x', null)).toBeUndefined();
    // A null entry and a stop without shipments are both passed over while the index is built.
    expect(
      searchBarcodeInStops('x', [null as unknown as Stop, { id: 'y' } as Stop]),
    ).toBeUndefined();
  });

  it('finds every scan over 300 stops with 2 000 items', () => {
    const big = deepFreeze(
      Array.from({ length: 300 }, (_, s) =>
        aStop(`s${s}`, [
          aShipment(
            `S${s}`,
            JobType.DELIVERY,
            Array.from({ length: 7 }, (_, i) => anItem(`I-${s}-${i}`)),
            {
              shipmentName: `N${s}`,
            },
          ),
        ]),
      ),
    );
    let found = 0;
    // Every scan passes the same list, so the index is built once and the rest are map lookups.
    // Scan 301 looks for I-1-3 and has to find s1.
    for (let scan = 0; scan < 20000; scan++) {
      if (searchBarcodeInStops(`I-${scan % 300}-3`, big)?.id === `s${scan % 300}`) {
        found++;
      }
    }
    expect(found).toBe(20000);
  });

  it('sees a new version of a list', () => {
    const before = [holding('a', 'N1')];
    expect(searchBarcodeInStops('N2', before)).toBeUndefined();
    // The spread makes a new array, which gets its own index. Pushing into the old one would leave
    // the cached index without N2.
    expect(searchBarcodeInStops('N2', [...before, holding('b', 'N2')])?.id).toBe('b');
  });
});

describe('selectSearchedStops', () => {
  const todo = [aStop('t')];
  const cancelled = [aStop('c', [], { status: StopStatus.CANCELED })];
  const done = [aStop('d', [], { status: StopStatus.DONE })];
  const newStops = [aStop('n', [], { isNew: 1 })];
  const state = deepFreeze({ stops: { todo, cancelled, done }, sync: { newStops } });

  it('joins todo, cancelled, done and the inbox in that order', () => {
    expect(selectSearchedStops(state as never).map((s) => s.id)).toEqual(['t', 'c', 'd', 'n']);
  });

  it('gives the same list while the lists are the same, so the index is reused', () => {
    const first = selectSearchedStops(state as never);
    // The root object is new but its four lists are the same references, so the memoized result is
    // returned and its index stays usable.
    expect(selectSearchedStops({ ...state } as never)).toBe(first);
  });

  it('works without the sync slice', () => {
    // The missing inbox counts as an empty list, leaving one stop from each of the other three.
    expect(selectSearchedStops({ stops: { todo, cancelled, done } } as never)).toHaveLength(3);
  });
});
