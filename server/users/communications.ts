import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const COMMUNICATION_TYPES = ['email', 'phone', 'fcmPushToken'] as const;
export type CommunicationType = (typeof COMMUNICATION_TYPES)[number];

export type Registration = { readonly created: true; readonly id: string } | { readonly created: false };

/** Adds contact items to a staff member. */
export class Communications {
  constructor(private readonly db: Database) {}

  register(userId: string, type: CommunicationType, value: string): Registration {
    return this.db.transaction((): Registration => {
      const existing = this.db
        .prepare('SELECT 1 FROM communications WHERE user_id = ? AND type = ? AND value = ?')
        .get(userId, type, value);
      if (existing !== undefined) return { created: false };
      if (type === 'fcmPushToken') {
        // A push token names a device. When someone else signs in on it, the previous owner's pushes must
        // stop reaching it, so the token moves to the new owner.
        this.db.prepare("DELETE FROM communications WHERE type = 'fcmPushToken' AND value = ?").run(value);
      }
      const id = randomUUID();
      const now = new Date().toISOString();
      this.db
        .prepare(
          `INSERT INTO communications (id, user_id, type, value, confirmed, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, userId, type, value, type === 'fcmPushToken' ? 1 : 0, now, now);
      return { created: true, id };
    })();
  }
}
