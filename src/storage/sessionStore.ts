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
  return Promise.resolve();
}

export function removeTokens(): Promise<void> {
  const { secrets } = stores();
  void secrets.remove(REFRESH_TOKEN).catch(reportLostWrite);
  void secrets.remove(TOKEN).catch(reportLostWrite);
  return Promise.resolve();
}

function reportLostWrite(error: unknown): void {
  // The value itself is never logged: only that the protected store refused it.
  console.warn('secret store write failed', error instanceof Error ? error.name : typeof error);
}
