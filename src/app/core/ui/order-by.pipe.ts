import { Pipe, PipeTransform } from '@angular/core';

/**
 * A sorted copy of a list by one member of its elements, ascending unless `descending`.
 * Elements with equal keys keep their order; elements without the member come last.
 */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, key: string, descending = false): T[] {
    if (!Array.isArray(list)) {
      return [];
    }
    const direction = descending ? -1 : 1;
    // Array.prototype.sort is stable, and a negated comparison (rather than a reversed
    // result) keeps equal elements in their original order in both directions.
    return [...list].sort((a, b) => {
      const left = memberOf(a, key);
      const right = memberOf(b, key);
      const leftMissing = left === null || left === undefined;
      const rightMissing = right === null || right === undefined;
      if (leftMissing || rightMissing) {
        return Number(leftMissing) - Number(rightMissing);
      }
      return direction * compare(left, right);
    });
  }
}

function memberOf(element: unknown, key: string): unknown {
  return element !== null && typeof element === 'object'
    ? (element as Record<string, unknown>)[key]
    : undefined;
}

function compare(left: unknown, right: unknown): number {
  // Relational operators order numbers, texts, booleans and dates alike.
  const a = left as number;
  const b = right as number;
  if (a < b) {
    return -1;
  }
  return a > b ? 1 : 0;
}
