/**
 * A new record with the fields of `state` overlaid by those of `patch`. Shallow on
 * purpose: nested records are shared, so untouched parts keep their identity.
 */
export function mergeState<T extends object>(state: T, patch: Partial<T>): T {
  return { ...state, ...patch };
}
