import { HttpErrorResponse } from '@angular/common/http';

import { UNSAFE_KEYS, isPlainRecord } from '../../core/store/deep-merge';
import { BackendFailure } from './backend-failure';

/** The members of an answer's body; a body that is no JSON record contributes none. */
function bodyMembers(body: unknown): Record<string, unknown> {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return {};
    }
  }
  // The client's own record for an answer it could not parse: the text is no JSON record.
  if (isPlainRecord(value) && value['error'] instanceof Error && 'text' in value) {
    return {};
  }
  if (!isPlainRecord(value)) {
    return {};
  }
  const members: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!UNSAFE_KEYS.has(key)) {
      members[key] = member;
    }
  }
  return members;
}

/**
 * The failure value of any failed HTTP call: the members of the answer's body plus
 * `status` (0 when no answer came). A value that already is one is handed back as it is.
 */
export function toBackendFailure(error: unknown): BackendFailure {
  if (error instanceof HttpErrorResponse) {
    return { ...bodyMembers(error.error), status: error.status };
  }
  if (isPlainRecord(error)) {
    return error;
  }
  return { status: 0 };
}
