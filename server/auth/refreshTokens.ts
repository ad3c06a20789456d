import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';

interface StoredRefreshToken {
  readonly user_id: string;
  readonly family_id: string;
  readonly expires_at: number;
  readonly used_at: number | null;
}

/** What became of a presented token that was issued and has not expired. */
export type Rotation =
  /** It was retired, and `token` issued in its place in the same chain. */
  | { readonly outcome: 'rotated'; readonly userId: string; readonly chainId: string; readonly token: string }
  /** It had been retired before; nothing was changed. */
  | { readonly outcome: 'reused'; readonly userId: string; readonly chainId: string };

/**
 * Opaque, single-use refresh tokens. Only their SHA-256 hashes are stored. Each rotation retires the token it
 * was given and issues the next one of the same chain (the tokens descended from one sign-in).
 */
export class RefreshTokens {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  issue(userId: string, lifetimeSeconds: number, familyId: string = randomUUID()): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashOf(token), userId, familyId, now + lifetimeSeconds * 1000);
    return token;
  }

  /** Retires a live token and issues its successor; none when the token was never issued or has expired. */
  rotate(token: string, lifetimeSeconds: number): Rotation | undefined {
    return this.db.transaction((): Rotation | undefined => {
      const hash = hashOf(token);
      const stored = this.db
        .prepare('SELECT user_id, family_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?')
        .get(hash) as StoredRefreshToken | undefined;
      if (stored === undefined) return undefined;
      const chain = { userId: stored.user_id, chainId: stored.family_id };
      if (stored.used_at !== null) return { outcome: 'reused', ...chain };
      const now = this.clock();
      if (stored.expires_at <= now) return undefined;
      this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
      return { outcome: 'rotated', ...chain, token: this.issue(stored.user_id, lifetimeSeconds, stored.family_id) };
    })();
  }

  /** Ends every token of a chain, spent or not. */
  revokeChain(chainId: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE family_id = ?').run(chainId);
  }
}

/** The form in which a refresh token is stored and remembered. */
export function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
