import { SESSION_HINT } from './sessionHint';
import { stores } from './stores';

const TOKEN = 'token';
const REFRESH_TOKEN = 'refreshToken';

/**
 * The identity of the session the stored tokens belong to. A sign-in's tokens and their removal
 * each start a new one, before anything is written, so that work begun in one session (a token
 * refresh, a profile load, a push registration) can tell when it ends whether its session still
 * holds. It lives in memory only: a new start has nothing of an earlier run in flight.
 */
let session = 0;

/** The session of the moment; compare it with `isCurrentSession` when the work begun in it ends. */
export function currentSession(): number {
  return session;
}

export function isCurrentSession(of: number): boolean {
  return of === session;
}

export function getToken(): Promise<string | null> {
  return stores().secrets.get(TOKEN);
}

export function getRefreshToken(): Promise<string | null> {
  return stores().secrets.get(REFRESH_TOKEN);
}

/** A sign-in's tokens: a new session. Completes once both are readable; their persistence goes on in the background. */
export function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  session += 1;
  writeTokens(accessToken, refreshToken);
  return Promise.resolve();
}

/**
 * A refresh's tokens, stored only while the session that asked for them lasts: after a sign-out
 * they would sign the member in again, and after another sign-in they would take its place.
 * Answers whether they were stored.
 */
export function renewTokens(of: number, accessToken: string, refreshToken: string): boolean {
  if (!isCurrentSession(of)) return false;
  writeTokens(accessToken, refreshToken);
  return true;
}

/** Ends the session at once; the removal's persistence goes on in the background. */
export function removeTokens(): Promise<void> {
  session += 1;
  const { secrets } = stores();
  void secrets.remove(REFRESH_TOKEN).catch(reportLostWrite);
  void secrets.remove(TOKEN).catch(reportLostWrite);
  noteSessionStored(false);
  return Promise.resolve();
}

function writeTokens(accessToken: string, refreshToken: string): void {
  const { secrets } = stores();
  void secrets.set(REFRESH_TOKEN, refreshToken).catch(reportLostWrite);
  void secrets.set(TOKEN, accessToken).catch(reportLostWrite);
  noteSessionStored(true);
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
