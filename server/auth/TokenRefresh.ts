import type { Clock } from '../clock';
import type { TokenLifetimes } from '../settings';
import type { AccessTokens } from './accessTokens';
import { hashOf, type RefreshTokens } from './refreshTokens';

export interface RefreshedSession {
  readonly userId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

interface LastExchange {
  /** The hash of the token that was given up. */
  readonly retired: string;
  readonly answer: Promise<RefreshedSession>;
  readonly until: number;
}

export interface TokenRefreshOptions {
  readonly refreshTokens: RefreshTokens;
  readonly accessTokens: AccessTokens;
  readonly lifetimes: () => TokenLifetimes;
  /** Seconds during which the token given up in a chain's last exchange is still taken. */
  readonly graceSeconds: number;
  readonly clock: Clock;
}

/**
 * Exchanges a refresh token for a new pair. A retired token that comes back means a copy leaked, so its whole
 * chain is revoked, with one exception: the token given up in the chain's last exchange, back within the grace
 * period, is answered the very pair it was exchanged for, since its answer may have been lost on a bad network.
 * That pair is kept in memory only, and only for the grace period.
 */
export class TokenRefresh {
  private readonly lastExchanges = new Map<string, LastExchange>();

  constructor(private readonly options: TokenRefreshOptions) {}

  exchange(presented: string): Promise<RefreshedSession | undefined> {
    const { refreshTokens, accessTokens, lifetimes, graceSeconds, clock } = this.options;
    const now = clock();
    this.forgetEnded(now);
    const { accessTtl, refreshTtl } = lifetimes();
    const rotation = refreshTokens.rotate(presented, refreshTtl);
    if (rotation === undefined) return Promise.resolve(undefined);

    const last = this.lastExchanges.get(rotation.chainId);
    if (rotation.outcome === 'reused') {
      if (last !== undefined && last.retired === hashOf(presented)) return last.answer;
      refreshTokens.revokeChain(rotation.chainId);
      this.lastExchanges.delete(rotation.chainId);
      return Promise.resolve(undefined);
    }

    const { userId, token } = rotation;
    const answer = accessTokens.issue(userId, accessTtl).then((accessToken) => ({
      userId,
      accessToken,
      refreshToken: token,
    }));
    // Remembered before anything is awaited, so that a retry arriving meanwhile finds it. Deleted first, so
    // that the map stays in the order in which the exchanges end.
    this.lastExchanges.delete(rotation.chainId);
    this.lastExchanges.set(rotation.chainId, { retired: hashOf(presented), answer, until: now + graceSeconds * 1000 });
    return answer;
  }

  private forgetEnded(now: number): void {
    for (const [chainId, exchange] of this.lastExchanges) {
      if (exchange.until > now) return;
      this.lastExchanges.delete(chainId);
    }
  }
}
