/*
 * Builds a staff member's JSON record from several tables and decides whose record a viewer may
 * read. Reading does not check permission itself: a caller first asks canRead, or selects ids with
 * the READABLE condition that canRead is built on. Row types follow the database columns, and the
 * Json types are what goes out; the conversion between them happens in read and its two private
 * helpers.
 */
import type { Database } from 'better-sqlite3';

export interface TenantJson {
  readonly id: string;
  readonly name: string;
}

export interface MembershipJson {
  readonly tenant: TenantJson;
  readonly jobTitle: string;
  readonly division: string;
  /** Left out, not null, when the membership has no role: the client reads a missing role as none. */
  readonly role?: string;
}

export interface CommunicationJson {
  readonly id: string;
  readonly type: string;
  readonly value: string;
  readonly confirmed: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export interface UserJson {
  readonly id: string;
  readonly remoteId: number;
  readonly name: string;
  readonly role: string;
  readonly blocked: boolean;
  readonly communications: readonly CommunicationJson[];
  readonly tenants: readonly MembershipJson[];
  readonly createdAt: string;
  readonly updatedAt: string;
}

interface UserRow {
  readonly id: string;
  readonly remote_id: number;
  readonly name: string;
  readonly role: string;
  /**
   * SQLite has no boolean type, so this arrives as a number and read compares it with 1.
   */
  readonly blocked: number;
  readonly created_at: string;
  readonly updated_at: string;
}

interface MembershipRow {
  readonly tenant_id: string;
  readonly tenant_name: string;
  readonly job_title: string;
  readonly division: string;
  /**
   * Null when the membership has no role; membershipsOf then leaves the property out.
   */
  readonly role: string | null;
}

interface CommunicationRow {
  readonly id: string;
  readonly type: string;
  readonly value: string;
  readonly confirmed: number;
  readonly created_at: string;
  readonly updated_at: string;
}

/** Staff members as the client reads them. */
export class UserRecords {
  constructor(private readonly db: Database) {}

  /** Push tokens are the owner's business: another staff member's record leaves them out. */
  read(id: string, { withPushTokens }: { readonly withPushTokens: boolean }): UserJson | undefined {
    // Does not ask who is reading, apart from the push token option. An unknown id returns
    // undefined before the other tables are queried.
    const user = this.db
      .prepare('SELECT id, remote_id, name, role, blocked, created_at, updated_at FROM users WHERE id = ?')
      .get(id) as UserRow | undefined;
    if (user === undefined) return undefined;
    return {
      id: user.id,
      remoteId: user.remote_id,
      name: user.name,
      role: user.role,
      blocked: user.blocked === 1,
      communications: this.communicationsOf(id).filter((c) => withPushTokens || c.type !== 'fcmPushToken'),
      tenants: this.membershipsOf(id),
      createdAt: user.created_at,
      updatedAt: user.updated_at,
    };
  }

  /**
   * An SQL condition on the staff alias `target` that holds for the records `@viewerId` may read: their own,
   * any for an administrator, else a colleague's in a shared tenant.
   */
  static readonly READABLE = `(
    target.id = @viewerId
    OR EXISTS (SELECT 1 FROM users viewer WHERE viewer.id = @viewerId AND viewer.role = 'admin')
    OR EXISTS (
      SELECT 1 FROM memberships mine JOIN memberships theirs ON theirs.tenant_id = mine.tenant_id
      WHERE mine.user_id = @viewerId AND theirs.user_id = target.id
    )
  )`;

  /**
   * False both for a record the viewer may not read and for a target that does not exist, even
   * when the viewer is an administrator. The query must name the table target, since READABLE
   * refers to that alias.
   */
  canRead(viewerId: string, targetId: string): boolean {
    const row = this.db
      .prepare(`SELECT 1 FROM users target WHERE target.id = @targetId AND ${UserRecords.READABLE}`)
      .get({ viewerId, targetId });
    return row !== undefined;
  }

  private membershipsOf(userId: string): MembershipJson[] {
    const rows = this.db
      .prepare(
        `SELECT m.tenant_id, t.name AS tenant_name, m.job_title, m.division, m.role
         FROM memberships m JOIN tenants t ON t.id = m.tenant_id WHERE m.user_id = ? ORDER BY m.position`,
      )
      .all(userId) as MembershipRow[];
    // Spreading an empty object adds no key, so a null role yields no role property, while
    // 'executor' yields role: 'executor'.
    return rows.map((row) => ({
      tenant: { id: row.tenant_id, name: row.tenant_name },
      jobTitle: row.job_title,
      division: row.division,
      ...(row.role === null ? {} : { role: row.role }),
    }));
  }

  /**
   * Returns push tokens as well; read filters them out for other viewers. Items created at the
   * same moment are ordered by rowid, which keeps the list in a fixed order.
   */
  private communicationsOf(userId: string): CommunicationJson[] {
    const rows = this.db
      .prepare(
        `SELECT id, type, value, confirmed, created_at, updated_at FROM communications
         WHERE user_id = ? ORDER BY created_at, rowid`,
      )
      .all(userId) as CommunicationRow[];
    return rows.map((row) => ({
      id: row.id,
      type: row.type,
      value: row.value,
      confirmed: row.confirmed === 1,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    }));
  }
}
