/**
 * A new record with the fields of `state` overlaid by those of `patch`. Shallow on
 * purpose: nested records are shared, so untouched parts keep their identity. When the
 * patch changes no field, `state` itself: an action that changes nothing leaves its
 * slice as it was, so nothing downstream (selectors, the stored state) sees a change.
 */
export function mergeState<T extends object>(state: T, patch: Partial<T>): T {
  const changes = Object.keys(patch).some(
    (key) =>
      !Object.is(
        (state as Record<string, unknown>)[key],
        (patch as Record<string, unknown>)[key],
      ) || !(key in state),
  );
  return changes ? { ...state, ...patch } : state;
}
