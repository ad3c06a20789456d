/*
 * Reads one user's notifications from the database and marks them as read. Queries are limited by
 * user id, and a row counts as unread while read_at is null. Both marking methods fill in that
 * column just where it is null, so the unread count drops and the first reading time stays.
 */
import type { Database } from 'better-sqlite3';

export interface NotificationJson {
  readonly id: string;
  readonly entityId: string;
  readonly entityType: 'ServiceRequest' | 'User';
  readonly title: string;
  readonly description: string;
  readonly createdAt: string;
  readonly readAt: string | null;
}

interface NotificationRow {
  readonly id: string;
  readonly entity_id: string;
  readonly entity_type: 'ServiceRequest' | 'User';
  readonly title: string;
  readonly description: string;
  readonly created_at: string;
  readonly read_at: string | null;
}

/**
 * The offset counts rows to skip, not pages: limit 2 with offset 2 gives the third and fourth
 * rows.
 */
export interface InboxPageRequest {
  readonly limit: number;
  readonly offset: number;
  readonly oldestFirst: boolean;
}

/** A staff member's own notifications: reading them page by page and marking them read. */
export class NotificationInbox {
  constructor(private readonly db: Database) {}

  page(userId: string, request: InboxPageRequest): { readonly total: number; readonly data: NotificationJson[] } {
    // Counted apart from the page, so an offset past the end still reports the full total beside
    // empty data.
    const { total } = this.db.prepare('SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?').get(userId) as {
      total: number;
    };
    // A sort keyword cannot be bound as a parameter; the text put into the SQL is one of these two
    // constants. It applies to rowid as well, which settles equal times and makes one order the
    // exact reverse of the other.
    const direction = request.oldestFirst ? 'ASC' : 'DESC';
    const rows = this.db
      .prepare(
        `SELECT id, entity_id, entity_type, title, description, created_at, read_at FROM notifications
         WHERE user_id = ? ORDER BY created_at ${direction}, rowid ${direction} LIMIT ? OFFSET ?`,
      )
      .all(userId, request.limit, request.offset) as NotificationRow[];
    return {
      total,
      data: rows.map((row) => ({
        id: row.id,
        entityId: row.entity_id,
        entityType: row.entity_type,
        title: row.title,
        description: row.description,
        createdAt: row.created_at,
        readAt: row.read_at,
      })),
    };
  }

  unreadCount(userId: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS unread FROM notifications WHERE user_id = ? AND read_at IS NULL')
      .get(userId) as { unread: number };
    return row.unread;
  }

  /** Whether the notification is one of the user's own; one read before keeps the time it was first read. */
  markRead(userId: string, id: string): boolean {
    const own = this.db.prepare('SELECT 1 FROM notifications WHERE id = ? AND user_id = ?').get(id, userId);
    // An unknown id and another user's id give the same answer, so the caller cannot tell them
    // apart.
    if (own === undefined) return false;
    // Ownership was settled above, so the id is enough here. A notification read earlier matches
    // no row, and the result is still true.
    this.db
      .prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL')
      .run(new Date().toISOString(), id);
    return true;
  }

  /**
   * One time is shared by the rows marked in this call; with nothing unread it changes nothing.
   */
  markAllRead(userId: string): void {
    this.db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(new Date().toISOString(), userId);
  }
}
