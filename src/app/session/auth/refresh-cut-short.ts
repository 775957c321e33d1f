import { BackendFailure } from './backend-failure';

const CUT_SHORT_PREFIX = 'Token refresh cut short by';

/**
 * The failure that ends a refresh overtaken by a sign-in, new tokens or the end of the
 * session (`type` names what overtook it). It frees the refresh lock; it says nothing about
 * the session, which is already new or gone.
 */
export function refreshCutShort(type: string): BackendFailure {
  return { status: 0, errorMessage: `${CUT_SHORT_PREFIX} ${type}` };
}

/** Whether a refresh failure only says that the refresh was overtaken. */
export function isRefreshCutShort(failure: BackendFailure): boolean {
  return (
    typeof failure?.errorMessage === 'string' && failure.errorMessage.startsWith(CUT_SHORT_PREFIX)
  );
}
