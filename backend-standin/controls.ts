/** How the stand-in misbehaves, as the tests have asked it to. */
export interface ControlState {
  /** "503": every backend call is answered 503; "close": connections are closed unanswered. */
  down: '503' | 'close' | null;
  /** Calls still to fail, by path (without the query), with the status to fail them with. */
  failNext: Record<string, { count: number; status: number }>;
}

export function initialControlState(): ControlState {
  return { down: null, failNext: {} };
}

/** Applies a control request; returns an error text when the request makes no sense. */
export function applyControl(state: ControlState, body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'the control body must be a JSON object';
  }
  const request = body as Record<string, unknown>;
  for (const key of Object.keys(request)) {
    if (!['down', 'failNext'].includes(key)) {
      return `unknown control "${key}"`;
    }
  }
  if ('down' in request) {
    const down = request['down'];
    if (down !== null && down !== '503' && down !== 'close') {
      return 'down must be "503", "close" or null';
    }
    state.down = down;
  }
  if ('failNext' in request) {
    const fail = request['failNext'] as Record<string, unknown> | null;
    const path = fail?.['path'];
    const count = fail?.['count'] ?? 1;
    const status = fail?.['status'] ?? 500;
    if (typeof path !== 'string' || !Number.isInteger(count) || !Number.isInteger(status)) {
      return 'failNext needs {path, count?, status?}';
    }
    state.failNext[path] = { count: count as number, status: status as number };
  }
  return null;
}
