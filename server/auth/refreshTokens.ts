import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

interface StoredRefreshToken {
  readonly user_id: string;
  readonly family_id: string;
  readonly expires_at: number;
  readonly used_at: number | null;
}

/**
 * Opaque, single-use refresh tokens. Only their SHA-256 hashes are stored. Each refresh retires the token it
 * was given; a retired token that comes back means a copy leaked, so the whole chain it belongs to is revoked.
 */
export class RefreshTokens {
  constructor(private readonly db: Database) {}

  issue(userId: string, lifetimeSeconds: number, familyId: string = randomUUID()): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashOf(token), userId, familyId, now + lifetimeSeconds * 1000);
    return token;
  }

  /** Retires the token and answers a new one for the same staff member, or none when the token is refused. */
  rotate(token: string, lifetimeSeconds: number): { readonly userId: string; readonly token: string } | undefined {
    return this.db.transaction(() => {
      const hash = hashOf(token);
      const stored = this.db
        .prepare('SELECT user_id, family_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?')
        .get(hash) as StoredRefreshToken | undefined;
      if (stored === undefined) return undefined;
      if (stored.used_at !== null) {
        this.db.prepare('DELETE FROM refresh_tokens WHERE family_id = ?').run(stored.family_id);
        return undefined;
      }
      const now = Date.now();
      if (stored.expires_at <= now) return undefined;
      this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
      return { userId: stored.user_id, token: this.issue(stored.user_id, lifetimeSeconds, stored.family_id) };
    })();
  }
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
