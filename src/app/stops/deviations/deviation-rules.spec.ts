/*
 * Checks the rules by which deviations are offered, counted, ticked and taken off for an item or a
 * shipment of a stop. Most cases follow the page's path: an entry is taken from the offered list,
 * ticked or unticked on a stop, and the resulting stop is inspected. List and fixtures are deeply
 * frozen, and identity checks make sure that parts a change does not concern are passed on as they
 * were. Entries are told apart by job type as well as code, since pickups and deliveries share
 * codes.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { Deviation, Item, JobType, Shipment, Stop } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import {
  DeviationEntry,
  DeviationTarget,
  ReasonTexts,
  countExistingDeviations,
  offeredDeviations,
  storedDeviation,
  withDeviationTicked,
} from './deviation-rules';

/**
 * Adding and removing are one function with a flag; these two wrappers let the cases below name
 * the direction they test.
 */
const withDeviationAdded = (
  stop: Stop,
  target: DeviationTarget,
  e: DeviationEntry,
  texts: ReasonTexts,
) => withDeviationTicked(stop, target, e, true, texts);
const withDeviationRemoved = (
  stop: Stop,
  target: DeviationTarget,
  e: DeviationEntry,
  texts: ReasonTexts,
) => withDeviationTicked(stop, target, e, false, texts);

const TEXTS: ReasonTexts = { scan: 'Found by scanning', noScan: 'Handled without scanning' };
const DESCRIPTIONS: Record<string, string> = {
  DAMAGED: 'Damaged',
  MISSING: 'Missing',
  REFUSED: 'Refused',
  NOT_READY: 'Not ready',
  LATE: 'Late',
};
/**
 * An unknown key comes back with its prefix, so a missing text shows up in a failed comparison.
 */
const describe_ = (key: string) => DESCRIPTIONS[key] ?? `deviations.${key}`;

/**
 * Passing `levels` replaces the default as a whole: `{ item: true }` turns the shipment level off,
 * and `{}` leaves the deviation enabled for neither level.
 */
function deviation(
  deviationId: number,
  type: 'P' | 'D' | '',
  code: string,
  languageKey: string,
  levels: { item?: boolean; shipment?: boolean } = { item: true, shipment: true },
): Deviation {
  return {
    deviationId,
    code,
    languageKey,
    type,
    descriptionTr: '',
    isEnabledForItem: levels.item === true,
    isEnabledForShipment: levels.shipment === true,
    isEnabledForStop: false,
  };
}

// The backend's list, as the sync keeps it: both job types share the code "DA".
const LIST = deepFreeze([
  deviation(102, 'D', 'M', 'MISSING', { item: true }),
  deviation(101, 'D', 'DA', 'DAMAGED'),
  deviation(104, 'D', 'RF', 'REFUSED', { shipment: true }),
  deviation(201, 'P', 'DA', 'DAMAGED'),
  deviation(203, 'P', 'NR', 'NOT_READY', { shipment: true }),
  deviation(301, '', 'X', 'NO_TYPE'),
  deviation(302, 'D', '', 'NO_CODE'),
  deviation(303, 'D', 'LT', 'LATE', {}),
]);

/** A pickup and two deliveries; "A" is on the pickup and a delivery, "C" on both deliveries. */
function fixture(
  items: { A?: Partial<Item>; pickupA?: Partial<Item>; C?: Partial<Item>; C3?: Partial<Item> } = {},
  shipments: { S2?: Partial<Shipment> } = {},
): Stop {
  // "C" sits in both S2 and S3 and takes the same fields in both unless `C3` is given. "A" is set
  // separately for pickup and delivery, so a case can tell which copy was changed.
  return deepFreeze(
    aStop('stop-1', [
      aShipment('S1', JobType.PICKUP, [anItem('A', items.pickupA), anItem('B')]),
      aShipment('S2', JobType.DELIVERY, [anItem('A', items.A), anItem('C', items.C)], shipments.S2),
      aShipment('S3', JobType.DELIVERY, [anItem('C', items.C3 ?? items.C)]),
    ]),
  );
}

const item = (level: DeviationTarget['level'], code: string): DeviationTarget => ({ level, code });
/**
 * Turns entries into short strings such as "D:DA ticked", so one comparison covers order, job
 * type, code and tick.
 */
const shown = (entries: DeviationEntry[]) =>
  entries.map((entry) => `${entry.kind}:${entry.code}${entry.isSelected ? ' ticked' : ''}`);

/** The page's entry of the list for a job type and code. */
function entry(kind: string, code: string, stop = fixture(), target = item('item', 'A')) {
  // Both job type and code are needed: "DA" alone would fit deviation 101 as well as 201.
  const found = offeredDeviations(LIST, stop, target, describe_).find(
    (candidate) => candidate.kind === kind && candidate.code === code,
  );
  // Failing here names the entry that is not offered, instead of passing undefined into the
  // function under test.
  if (!found) {
    throw new Error(`no entry ${kind}:${code}`);
  }
  return found;
}

/**
 * Items come in shipment order, so for "A" the pickup's copy is first and the delivery's second.
 * Cases below rely on these positions.
 */
const itemsWithCode = (stop: Stop, code: string) =>
  stop.shipments.flatMap((shipment) => shipment.items.filter((i) => i.code === code));
/**
 * Picks just the fields that ticking may change, so an exact comparison also catches a flag that
 * should have stayed as it was.
 */
const marks = (i: Item) => ({
  checked: i.checked,
  handled: i.handled,
  deviated: i.deviated,
  handledWithoutScanning: i.handledWithoutScanning,
  reason: i.reason,
});

describe('offeredDeviations', () => {
  it.each([
    ['an item on a pickup and a delivery', item('item', 'A'), ['D:DA', 'P:DA', 'D:M']],
    ['an item on the pickup only', item('item', 'B'), ['P:DA']],
    ['an item on two deliveries', item('item', 'C'), ['D:DA', 'D:M']],
    ['an item the stop does not hold', item('item', 'Z'), []],
    ['the pickup shipment', item('shipment', 'S1'), ['P:DA', 'P:NR']],
    ['a delivery shipment', item('shipment', 'S2'), ['D:DA', 'D:RF']],
    ['a shipment the stop does not hold', item('shipment', 'S9'), []],
  ])('%s is offered the entries of its level and job types, by code', (_, target, expected) => {
    // The list starts with "M", yet "DA" comes first in the results, which shows the sorting by
    // code. Deviations 301, 302 and 303 appear in no row: they lack a type, a code or an enabled
    // level.
    expect(shown(offeredDeviations(LIST, fixture(), target, describe_))).toEqual(expected);
  });

  it('ticks what the item or shipment holds by type and id, whether stored with a kind or not', () => {
    const held = (id: number, type: string, extra: Record<string, unknown> = {}) =>
      ({ deviationId: id, type, ...extra }) as Deviation;
    // The shipment's deviation has type "X" but kind "D", so it matches entry 104 only if the
    // kind, where present, is preferred to the type. The item's deviation has no kind and must
    // match by its type.
    const stop = fixture(
      { A: { deviations: [held(101, 'D')], deviated: true } },
      { S2: { deviations: [held(104, 'X', { kind: 'D' })] } },
    );
    // Only the delivery's "DA" is ticked. The pickup entry has the same code but another type and
    // id, so it stays free.
    expect(shown(offeredDeviations(LIST, stop, item('item', 'A'), describe_))).toEqual([
      'D:DA ticked',
      'P:DA',
      'D:M',
    ]);
    expect(shown(offeredDeviations(LIST, stop, item('shipment', 'S2'), describe_))).toEqual([
      'D:DA',
      'D:RF ticked',
    ]);
  });

  it('carries the texts on its own copies and leaves the store list as it is', () => {
    const entries = offeredDeviations(LIST, fixture(), item('item', 'A'), describe_);
    expect(entries.map((e) => e.descriptionTr)).toEqual(['Damaged', 'Damaged', 'Missing']);
    // The page's additions, text and `kind`, must not reach the list in the store, which other
    // targets are offered from as well.
    expect(LIST.every((d) => d.descriptionTr === '' && !('kind' in d))).toBe(true);
  });

  it.each([
    ['no stop', LIST, null],
    ['no list', undefined, fixture()],
  ])('offers nothing with %s', (_, list, stop) => {
    expect(offeredDeviations(list, stop, item('item', 'A'), describe_)).toEqual([]);
  });
});

describe('countExistingDeviations', () => {
  // Two deviations on the item and one on its shipment give different sums for each way of
  // counting, so a wrong level shows in the number.
  const two = [{ deviationId: 1 }, { deviationId: 2 }] as Deviation[];
  const one = [{ deviationId: 3 }] as Deviation[];

  it.each([
    ['an item: its own and its shipment’s', item('item', 'A'), 3],
    ['an item in two shipments: the last one’s', item('item', 'C'), 0],
    ['a shipment: its own and the most on one item', item('shipment', 'S2'), 3],
    ['a shipment without any', item('shipment', 'S3'), 0],
    ['what the stop does not hold', item('shipment', 'S9'), 0],
  ])('counts %s', (_, target, expected) => {
    const stop = fixture({ A: { deviations: two } }, { S2: { deviations: one } });
    // Item "A" counts 2 of its own and 1 of S2, which makes 3. Item "C" is also in S2, but its
    // last shipment S3 has none, so it counts 0. Shipment S2 adds its 1 to the 2 on "A", its
    // fullest item.
    expect(countExistingDeviations(stop, target)).toBe(expected);
  });
});

describe('withDeviationAdded at item level', () => {
  const untouched: Partial<Item> = {};
  // `handledWithoutScanning` is false here, and it stays false in the cases below: a deviation
  // added later does not turn a scan into handling by hand.
  const scanned: Partial<Item> = {
    checked: true,
    handled: true,
    handleByScan: true,
    handledWithoutScanning: false,
    reason: 'Found by scanning',
  };

  it.each([
    [
      'an untouched item ticked "Damaged" is checked, handled by hand',
      untouched,
      'DA',
      {
        checked: true,
        deviated: true,
        handledWithoutScanning: true,
        reason: 'Damaged Handled without scanning',
      },
    ],
    [
      'a scanned item ticked "Damaged" keeps its scan in the reason',
      scanned,
      'DA',
      {
        checked: true,
        deviated: true,
        handledWithoutScanning: false,
        reason: 'Damaged Found by scanning',
      },
    ],
    [
      'an untouched item ticked missing says only that and stays unchecked',
      untouched,
      'M',
      { checked: false, deviated: true, handledWithoutScanning: true, reason: 'Missing' },
    ],
    [
      'a scanned item ticked missing loses its scan from the reason',
      scanned,
      'M',
      { checked: false, deviated: true, handledWithoutScanning: false, reason: 'Missing' },
    ],
  ])('%s', (_, start, code, expected) => {
    // Both copies of "A" start alike, so a difference afterwards comes from the job type alone.
    const stop = fixture({ A: start, pickupA: start });
    const result = withDeviationAdded(stop, item('item', 'A'), entry('D', code), TEXTS);
    const [pickupA, deliveryA] = itemsWithCode(result, 'A');
    // `handled` is false in every row, even for the scanned item that started as handled: adding a
    // deviation takes that mark away.
    expect(marks(deliveryA)).toEqual({ ...expected, handled: false });
    expect(deliveryA.deviations).toEqual([storedDeviation(entry('D', code))]);
    // A delivery deviation never lands on the pickup that shares the code.
    expect(pickupA).toBe(stop.shipments[0].items[0]);
  });

  it('puts the entry on every item with the code in the shipments of its job type', () => {
    const stop = fixture();
    const damaged = entry('D', 'DA', stop, item('item', 'C'));
    const result = withDeviationAdded(stop, item('item', 'C'), damaged, TEXTS);
    // One tick reaches S2 and S3, as both are deliveries that hold "C".
    expect(itemsWithCode(result, 'C').map((i) => i.deviations?.length)).toEqual([1, 1]);
  });

  it('stores a clean copy: the backend fields and the text, without the page’s marks', () => {
    const stored = storedDeviation(entry('D', 'DA'));
    // Index 1 is deviation 101. The empty text of the list is replaced by the translated one, so
    // the stored deviation can be shown without a lookup.
    expect(stored).toEqual({ ...LIST[1], descriptionTr: 'Damaged' });
    expect(stored).not.toHaveProperty('kind');
    expect(stored).not.toHaveProperty('isSelected');
  });
});

describe('withDeviationRemoved at item level', () => {
  /** The item after ticking the entries of these codes, one after another. */
  function ticked(start: Partial<Item>, codes: string[]): Stop {
    // Each tick works on the stop the one before returned, so the order of the codes is the order
    // in which the deviations are added.
    return codes.reduce(
      (stop, code) => withDeviationAdded(stop, item('item', 'A'), entry('D', code), TEXTS),
      fixture({ A: start }),
    );
  }
  const deliveryA = (stop: Stop) => itemsWithCode(stop, 'A')[1];
  const scanned: Partial<Item> = {
    checked: true,
    handled: true,
    handleByScan: true,
    reason: 'Found by scanning',
  };

  it.each([
    [
      'the only deviation of an untouched item leaves it handled by hand',
      ticked({}, ['DA']),
      'DA',
      { checked: true, handled: true, deviated: false, reason: 'Handled without scanning' },
    ],
    [
      'the only deviation of a scanned item leaves it found by scanning',
      ticked(scanned, ['DA']),
      'DA',
      { checked: true, handled: true, deviated: false, reason: 'Found by scanning' },
    ],
    [
      'missing taken off an untouched item leaves it open',
      ticked({}, ['M']),
      'M',
      { checked: false, handled: false, deviated: false, reason: '' },
    ],
    [
      'one of two deviations keeps the item deviated with the other’s text',
      ticked({}, ['DA', 'M']),
      'DA',
      { checked: true, handled: false, deviated: true, reason: 'Missing' },
    ],
  ])('%s', (_, stop, code, expected) => {
    // The table's stops are results of earlier ticks, so they are frozen here to prove that
    // removing does not write to them either.
    const result = withDeviationRemoved(
      deepFreeze(stop),
      item('item', 'A'),
      entry('D', code),
      TEXTS,
    );
    // Without any deviation left, the item falls back to how it was dealt with before: by hand, by
    // scan, or still open if it had only been marked missing. The reason must lose the removed
    // text but keep the rest.
    expect(deliveryA(result)).toMatchObject(expected);
    expect(deliveryA(result).deviations?.some((d) => d.code === code)).toBe(false);
  });

  it.each([
    [
      'added on saving: a type but no kind',
      { deviationId: 102, type: 'D', code: 'M', descriptionTr: 'Missing' },
    ],
    [
      'restored with its kind',
      { deviationId: 102, type: 'D', kind: 'D', code: 'M', descriptionTr: 'Missing' },
    ],
  ])('takes off a deviation %s, reason and all', (_, held) => {
    // These deviations did not come from a tick on the page, so they may lack `kind`. Matching on
    // that field alone would leave them on the item for good.
    const stop = fixture({
      A: { deviations: [held as Deviation], deviated: true, reason: 'Missing' },
    });
    const result = withDeviationRemoved(stop, item('item', 'A'), entry('D', 'M', stop), TEXTS);
    expect(marks(deliveryA(result))).toMatchObject({ deviated: false, reason: '' });
    expect(deliveryA(result).deviations).toEqual([]);
  });

  it('leaves an item with the code that never held the entry as it was', () => {
    const damaged = storedDeviation(entry('D', 'DA', fixture(), item('item', 'C')));
    // The first copy of "C" holds the deviation and the second is plainly handled, a state that
    // ticking by code would not produce but loaded data may hold.
    const stop = fixture({
      C: {
        deviations: [damaged],
        deviated: true,
        checked: true,
        reason: 'Damaged Handled without scanning',
      },
      C3: { checked: true, handled: true, handledWithoutScanning: true },
    });
    const result = withDeviationRemoved(
      stop,
      item('item', 'C'),
      entry('D', 'DA', stop, item('item', 'C')),
      TEXTS,
    );
    const [first, second] = itemsWithCode(result, 'C');
    expect(marks(first)).toMatchObject({ deviated: false, handled: true, checked: true });
    // Identity, not equality, is checked: the second copy must not have its flags or reason worked
    // out anew when nothing was taken off it.
    expect(second).toBe(stop.shipments[2].items[0]);
  });
});

describe('shipment-level changes', () => {
  const target = item('shipment', 'S2');

  it('appends the entry to the shipment and takes it off again, held with or without a kind', () => {
    const stop = fixture();
    const refused = entry('D', 'RF', stop, target);
    const added = withDeviationAdded(stop, target, refused, TEXTS);
    expect(added.shipments[1].deviations).toEqual([storedDeviation(refused)]);
    // A deviation on the shipment is not copied down to its items; the same array is kept.
    expect(added.shipments[1].items).toBe(stop.shipments[1].items);
    expect(added.shipments[0]).toBe(stop.shipments[0]);

    // The page's entry is passed again, not the stored copy, so removal has to find the deviation
    // although the stored one has no `kind`.
    const removed = withDeviationRemoved(deepFreeze(added), target, refused, TEXTS);
    expect(removed.shipments[1].deviations).toEqual([]);
  });

  it('leaves a stop without the target shipment as it is', () => {
    const stop = fixture();
    const damaged = entry('D', 'DA', stop, target);
    // Getting the same object back lets a caller see by reference that nothing changed.
    expect(withDeviationAdded(stop, item('shipment', 'S9'), damaged, TEXTS)).toBe(stop);
  });
});
