/*
 * Checks flattenLatest on fixed pairs, then on live streams, where it must follow each change
 * without touching the source list.
 */
import { BehaviorSubject, combineLatest } from 'rxjs';
import { flattenLatest } from './flatten-latest';

describe('flattenLatest', () => {
  // Only the outer list is spread: [['nested']] with 'c' gives [['nested'], 'c'].
  it.each([
    { list: ['a', 'b'], last: 'c', flat: ['a', 'b', 'c'] },
    { list: [], last: 'c', flat: ['c'] },
    { list: null, last: 'c', flat: ['c'] },
    { list: [['nested']], last: 'c', flat: [['nested'], 'c'] },
  ])('[$list, $last] gives $flat', ({ list, last, flat }) => {
    const values: unknown[] = [];
    // A BehaviorSubject emits its current value on subscription, so values is filled before the
    // expectation runs.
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
    last$.next(4);
    list$.next([7]);
    expect(values).toEqual([
      [1, 2, 3],
      [1, 2, 4],
      [7, 4],
    ]);
    // Appending in place would leave [7, 4] here.
    expect(list$.value).toEqual([7]);
  });
});
