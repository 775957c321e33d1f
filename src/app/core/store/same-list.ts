/** The list without the elements that fail the test; the list itself when none does. */
export function filtered<T>(list: readonly T[], keep: (element: T) => boolean): readonly T[] {
  const next = list.filter(keep);
  return next.length === list.length ? list : next;
}

/**
 * `next`, or `current` when both hold the same elements in the same order, so that a
 * reducer handed the list it already has returns its slice unchanged.
 */
export function sameOr<T>(current: readonly T[], next: readonly T[]): readonly T[] {
  return current.length === next.length && current.every((element, i) => element === next[i])
    ? current
    : next;
}

/** An empty list that keeps its identity when the list already was empty. */
export function emptied<T>(list: readonly T[]): readonly T[] {
  return list.length === 0 ? list : [];
}

/** The list with `element` at `index`; the list itself when that element is already there. */
export function replacedAt<T>(list: readonly T[], index: number, element: T): readonly T[] {
  if (list[index] === element) {
    return list;
  }
  const copy = [...list];
  copy[index] = element;
  return copy;
}
