import { OperatorFunction, map } from 'rxjs';

/**
 * Turns a pair of a list and one more value, as joined latest values give it, into one flat
 * list: the list's members followed by the value.
 */
export function flattenLatest<T, U = T>(): OperatorFunction<
  readonly [readonly T[] | null | undefined, U],
  (T | U)[]
> {
  return map(([list, last]) => [...(list ?? []), last]);
}
