import { Storage } from '../storage/Storage';

export interface SignOutSteps {
  /** Resets of the shared state holders, run in order: the user, the tab counters, the push registration, the notifications. */
  readonly resetSharedState: readonly (() => void)[];
  /** Opens the sign-in screen with nothing left below it. */
  readonly openSignIn: () => void;
}

/**
 * Ends the session on this device only: nothing is sent to the service. The requests the device
 * keeps go, since the next person to sign in on this phone may see other requests; the filters
 * and the queue of unsent comments and reports stay. No step is awaited.
 */
export function signOut({ resetSharedState, openSignIn }: SignOutSteps): void {
  void Storage.removeTokens();
  void Storage.clearServiceRequests();
  for (const reset of resetSharedState) reset();
  openSignIn();
}
