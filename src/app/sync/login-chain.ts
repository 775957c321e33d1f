import { UserState } from '../session/user/user.state';

/**
 * Whether the driver is still on the way into a session: signing in, or signed in while the
 * terms and conditions are not yet settled. A running session has them accepted and no check
 * under way; a fresh or flushed user slice has no session at all.
 */
export function isLoginChainRunning(user: UserState | undefined): boolean {
  return (
    !user ||
    user.authenticating ||
    user.checkingTermsAndConditions === true ||
    user.termsAndConditionsAccepted !== true
  );
}
