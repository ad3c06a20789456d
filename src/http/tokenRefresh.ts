import { AxiosHeaders } from 'axios';
import type { HttpTransport } from '../platform/httpTransport';
import { Storage } from '../storage/Storage';
import type { ExchangeTimeouts } from './exchangeTimeouts';
import { createHttpClient } from './httpClient';
import { isHttpError } from './httpErrors';

/**
 * true: new tokens stored; false: the service refused the refresh token; null: no refresh now,
 * or the session that asked for it ended before it did.
 */
export type RefreshOutcome = boolean | null;

/**
 * Exchanges the stored refresh token for a new pair. It runs on a client of its own, without the
 * session interceptor, so the exchange carries no "Authorization" header and can never start
 * another refresh, but with the same time-outs: a refresh that stalls is no refresh, and every
 * request waiting for it gets its answer. Nothing of the exchange is logged: both directions
 * carry tokens. The new pair is stored only while the session `of` lasts.
 */
export async function refreshTokens(
  address: string,
  of: number,
  timeouts?: ExchangeTimeouts,
  transport?: HttpTransport,
): Promise<RefreshOutcome> {
  try {
    const refreshToken = await Storage.getRefreshToken();
    // Read after a sign-in, it would be the next member's token: spent on a refresh whose
    // answer is dropped, it would sign that member out at their own first refresh.
    if (!Storage.isCurrentSession(of)) return null;
    // The POST carries no body, so it claims no content type: axios would mark it as a form,
    // which the service refuses to parse.
    const headers = new AxiosHeaders().setContentType(false);
    if (refreshToken !== null) headers.set('X-Refresh-Token', refreshToken);
    const response = await createHttpClient(timeouts, transport).post(address, undefined, { headers });
    const { accessToken, refreshToken: nextRefreshToken } = tokensIn(response.data);
    return Storage.renewTokens(of, accessToken, nextRefreshToken) ? true : null;
  } catch (error) {
    return isRefusal(error) ? false : null;
  }
}

function isRefusal(error: unknown): boolean {
  const status = isHttpError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

function tokensIn(body: unknown): { accessToken: string; refreshToken: string } {
  const { accessToken, refreshToken } = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  if (!isToken(accessToken) || !isToken(refreshToken)) throw new Error('the refresh answer holds no tokens');
  return { accessToken, refreshToken };
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
