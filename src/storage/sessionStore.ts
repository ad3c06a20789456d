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

/**
 * A key of the key-value store present from a sign-out until the tokens' removal has reached the
 * protected store. That store persists in the background, and a run cut short right after
 * "Выйти" (the app closed or killed, the page reloaded) loses what it had not written yet: the
 * next start would find the previous member's tokens and open their session for whoever holds the
 * phone. This mark is written before the removal starts, through the key-value store, which the
 * browser writes synchronously and the phone ahead of the removal; the next start finishes the
 * sign-out when it finds it.
 */
const SIGN_OUT_PENDING = 'signOutPending';

/** A sign-in's tokens: a new session. Completes once both are readable; their persistence goes on in the background. */
export function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  session += 1;
  writeTokens(session, accessToken, refreshToken);
  return Promise.resolve();
}

/**
 * A refresh's tokens, stored only while the session that asked for them lasts: after a sign-out
 * they would sign the member in again, and after another sign-in they would take its place.
 * Answers whether they were stored.
 */
export function renewTokens(of: number, accessToken: string, refreshToken: string): boolean {
  if (!isCurrentSession(of)) return false;
  writeTokens(of, accessToken, refreshToken);
  return true;
}

/** Ends the session at once; the removal's persistence goes on in the background. */
export function removeTokens(): Promise<void> {
  session += 1;
  const ending = session;
  const { secrets, keyValue } = stores();
  void keyValue.set(SIGN_OUT_PENDING, '1').catch(reportLostMark);
  whenPersisted(ending, [secrets.remove(REFRESH_TOKEN), secrets.remove(TOKEN)]);
  noteSessionStored(false);
  return Promise.resolve();
}

/**
 * Finishes a sign-out whose removal of the tokens an earlier run did not live to persist; a start
 * calls it once, before it first reads the token.
 */
export function finishInterruptedSignOut(): void {
  if (stores().keyValue.get(SIGN_OUT_PENDING) !== null) void removeTokens();
}

function writeTokens(of: number, accessToken: string, refreshToken: string): void {
  const { secrets } = stores();
  whenPersisted(of, [secrets.set(REFRESH_TOKEN, refreshToken), secrets.set(TOKEN, accessToken)]);
  noteSessionStored(true);
}

/**
 * Reports each refused write; once all of `writes` have landed, and the session they belong to
 * still holds, no earlier sign-out is left unfinished. The protected store lands writes of one key
 * in the order they began, so a sign-in's tokens land after a sign-out's removal of them.
 */
function whenPersisted(of: number, writes: readonly Promise<void>[]): void {
  for (const write of writes) void write.catch(reportLostWrite);
  void Promise.all(writes).then(
    () => {
      const { keyValue } = stores();
      if (isCurrentSession(of) && keyValue.get(SIGN_OUT_PENDING) !== null)
        void keyValue.remove(SIGN_OUT_PENDING).catch(reportLostMark);
    },
    // Refused writes are reported above; the mark stays, and the next start tries again.
    () => undefined,
  );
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

function reportLostMark(error: unknown): void {
  console.warn('sign-out mark write failed', error instanceof Error ? error.name : typeof error);
}

function reportLostWrite(error: unknown): void {
  // The value itself is never logged: only that the protected store refused it.
  console.warn('secret store write failed', error instanceof Error ? error.name : typeof error);
}
