/*
 * Finds the account data for a sign-in by login or by id. Both lookups share one query and give
 * undefined when nobody matches.
 */
import type { Database } from 'better-sqlite3';

export interface StaffAccount {
  readonly id: string;
  readonly role: string;
  readonly blocked: boolean;
  readonly passwordHash: string;
}

interface AccountRow {
  readonly id: string;
  readonly role: string;
  readonly blocked: number;
  readonly password_hash: string;
}

/** The sign-in side of a staff member: who they are, whether they may sign in, their password hash. */
export class StaffAccounts {
  constructor(private readonly db: Database) {}

  byLogin(login: string): StaffAccount | undefined {
    return this.read('login', login);
  }

  byId(id: string): StaffAccount | undefined {
    return this.read('id', id);
  }

  private read(column: 'login' | 'id', value: string): StaffAccount | undefined {
    // A column name cannot be bound as a parameter, so it goes into the text, limited by its type
    // to two names.
    const row = this.db.prepare(`SELECT id, role, blocked, password_hash FROM users WHERE ${column} = ?`).get(value) as
      AccountRow | undefined;
    // Blocked accounts are returned too, so callers must check the flag.
    return row === undefined
      ? undefined
      : { id: row.id, role: row.role, blocked: row.blocked === 1, passwordHash: row.password_hash };
  }
}
