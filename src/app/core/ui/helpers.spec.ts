/*
 * Checks three small helpers on their own: one bundles subscriptions, one flattens joined stream
 * values and one matches an image to the camera's target. The suites share no state and run
 * synchronously, with fake time for the one case that needs a clock. The flattenLatest and
 * isImageRelated cases also stand in the specs named after those helpers, so a changed rule has to
 * be updated in both places.
 */
import { BehaviorSubject, Subject, Subscription, combineLatest, interval } from 'rxjs';
import { bundleSubscriptions } from './bundle-subscriptions';
import { flattenLatest } from './flatten-latest';
import { CameraTargetFields, RelatedImageFields, isImageRelated } from './is-image-related';

describe('bundleSubscriptions', () => {
  it('ends every bundled subscription with one release', () => {
    const subscriptions = [new Subject(), new Subject(), new Subject()].map((subject) =>
      subject.subscribe(),
    );
    const teardown = vi.fn();
    // A bare object with an unsubscribe method and an undefined entry are taken beside real
    // subscriptions.
    const bundle = bundleSubscriptions(...subscriptions, { unsubscribe: teardown }, undefined);
    expect(subscriptions.every((subscription) => !subscription.closed)).toBe(true);

    bundle.unsubscribe();

    expect(subscriptions.every((subscription) => subscription.closed)).toBe(true);
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  it('gives an open subscription for nothing', () => {
    // Open matters here: RxJS runs a teardown at once when it is added to a closed subscription.
    const bundle = bundleSubscriptions();
    expect(bundle).toBeInstanceOf(Subscription);
    expect(bundle.closed).toBe(false);
  });

  it('keeps ending timers after release', () => {
    // The fake clock has to be in place before interval starts its timers, or advancing it would
    // not move them.
    vi.useFakeTimers();
    const ticks = vi.fn();
    const bundle = bundleSubscriptions(
      interval(10).subscribe(ticks),
      interval(10).subscribe(ticks),
    );
    vi.advanceTimersByTime(10);
    bundle.unsubscribe();
    vi.advanceTimersByTime(100);
    // Two intervals fire once each in the first 10 ms; the next 100 ms would add 20 ticks if both
    // still ran.
    expect(ticks).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('flattenLatest', () => {
  it.each([
    { list: ['a', 'b'], last: 'c', flat: ['a', 'b', 'c'] },
    { list: [], last: 'c', flat: ['c'] },
    { list: null, last: 'c', flat: ['c'] },
    { list: [['nested']], last: 'c', flat: [['nested'], 'c'] },
  ])('[$list, $last] gives $flat', ({ list, last, flat }) => {
    const values: unknown[] = [];
    const source = new BehaviorSubject<readonly [unknown[] | null, unknown]>([list, last]);
    source.pipe(flattenLatest<unknown, unknown>()).subscribe((value) => values.push(value));
    expect(values).toEqual([flat]);
  });

  it('follows the latest values of joined streams without changing the list', () => {
    const list$ = new BehaviorSubject<number[]>([1, 2]);
    const last$ = new BehaviorSubject(3);
    const values: number[][] = [];
    combineLatest([list$, last$] as const)
      .pipe(flattenLatest<number>())
      .subscribe((value) => values.push(value));
    // Each source change emits once with the other side's latest value: 4 joins [1, 2], then [7]
    // joins 4.
    last$.next(4);
    list$.next([7]);
    expect(values).toEqual([
      [1, 2, 3],
      [1, 2, 4],
      [7, 4],
    ]);
    expect(list$.value).toEqual([7]);
  });
});

describe('isImageRelated', () => {
  const image: RelatedImageFields = {
    imageType: 'DELIVERY',
    stopId: 's1',
    shipmentId: 'sh1',
    itemCode: 'item-1',
  };
  const properties: CameraTargetFields = {
    imageType: 'DELIVERY',
    stopId: 's1',
    shipmentId: 'sh1',
    itemId: 'item-1',
  };

  // Each row is spread over the matching base pair, so an explicit undefined replaces the base
  // value instead of keeping it.
  it.each<[string, Partial<RelatedImageFields>, Partial<CameraTargetFields>, boolean]>([
    ['all equal', {}, {}, true],
    ['other image type', { imageType: 'PICKUP' }, {}, false],
    ['other stop', { stopId: 's2' }, {}, false],
    ['other shipment', { shipmentId: 'sh2' }, {}, false],
    ['other item', { itemCode: 'item-2' }, {}, false],
    ['no item on either side', { itemCode: '' }, { itemId: undefined }, true],
    ['an item image while no item is asked for', {}, { itemId: undefined }, false],
    ['an image without item while an item is asked for', { itemCode: '' }, {}, false],
    ['missing item code against no item', { itemCode: undefined }, { itemId: null }, true],
    ['no shipment on either side', { shipmentId: undefined }, { shipmentId: null }, true],
  ])('%s', (_name, imageChange, propertiesChange, related) => {
    expect(
      isImageRelated({ ...image, ...imageChange }, { ...properties, ...propertiesChange }),
    ).toBe(related);
  });
});
