import { SESSION_HINT } from './sessionHint';
import { stores } from './stores';

const TOKEN = 'token';
const REFRESH_TOKEN = 'refreshToken';

export function getToken(): Promise<string | null> {
  return stores().secrets.get(TOKEN);
}

export function getRefreshToken(): Promise<string | null> {
  return stores().secrets.get(REFRESH_TOKEN);
}

/** Completes once both tokens are readable; their persistence goes on in the background. */
export function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  const { secrets } = stores();
  void secrets.set(REFRESH_TOKEN, refreshToken).catch(reportLostWrite);
  void secrets.set(TOKEN, accessToken).catch(reportLostWrite);
  noteSessionStored(true);
  return Promise.resolve();
}

export function removeTokens(): Promise<void> {
  const { secrets } = stores();
  void secrets.remove(REFRESH_TOKEN).catch(reportLostWrite);
  void secrets.remove(TOKEN).catch(reportLostWrite);
  noteSessionStored(false);
  return Promise.resolve();
}

/**
 * Keeps the session hint (see `SESSION_HINT`) in step with the protected store; a start that has
 * read the token sets it right, so a hint left wrong by an earlier version or a lost write mends.
 */
export function noteSessionStored(stored: boolean): void {
  const { keyValue } = stores();
  if ((keyValue.get(SESSION_HINT) !== null) === stored) return;
  const writing = stored ? keyValue.set(SESSION_HINT, '1') : keyValue.remove(SESSION_HINT);
  void writing.catch((error: unknown) =>
    console.warn('session hint write failed', error instanceof Error ? error.name : typeof error),
  );
}

function reportLostWrite(error: unknown): void {
  // The value itself is never logged: only that the protected store refused it.
  console.warn('secret store write failed', error instanceof Error ? error.name : typeof error);
}
