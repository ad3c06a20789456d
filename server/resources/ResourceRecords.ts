import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { RequestAccess } from '../requests/RequestAccess';

export interface ResourceJson {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly creatorId: string | null;
  readonly mimeType: string;
  readonly createdAt: string;
  readonly deletedAt: string | null;
}

/** A row of `resources` as the queries of this module and of the item stores select it. */
export interface ResourceRow {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly mime_type: string;
  readonly creator_id: string | null;
  readonly stored_name: string;
  readonly created_at: string;
  readonly deleted_at: string | null;
}

export const RESOURCE_COLUMNS =
  'r.id, r.name, r.size, r.mime_type, r.creator_id, r.stored_name, r.created_at, r.deleted_at';

export interface NewResource {
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  readonly creatorId: string;
  readonly storedName: string;
}

export function resourceJson(row: ResourceRow): ResourceJson {
  return {
    id: row.id,
    name: row.name,
    size: row.size,
    creatorId: row.creator_id,
    mimeType: row.mime_type,
    createdAt: row.created_at,
    deletedAt: row.deleted_at,
  };
}

// A resource is held by an item once it is attached, whether or not the item was deleted later.
const ATTACHED = `(
  EXISTS (SELECT 1 FROM comment_resources cr WHERE cr.resource_id = r.id)
  OR EXISTS (SELECT 1 FROM report_resources rr WHERE rr.resource_id = r.id)
)`;

const SHOWN_WITH_VISIBLE_ITEM = `(
  EXISTS (
    SELECT 1 FROM comment_resources cr JOIN comments c ON c.id = cr.comment_id
    JOIN service_requests sr ON sr.id = c.request_id
    WHERE cr.resource_id = r.id AND c.deleted_at IS NULL AND ${RequestAccess.VISIBLE}
  )
  OR EXISTS (
    SELECT 1 FROM report_resources rr JOIN reports rp ON rp.id = rr.report_id
    JOIN service_requests sr ON sr.id = rp.request_id
    WHERE rr.resource_id = r.id AND rp.deleted_at IS NULL AND ${RequestAccess.VISIBLE}
  )
)`;

/** What one staff member has uploaded and not attached yet. */
export interface PendingUsage {
  readonly count: number;
  readonly bytes: number;
}

/** The records of uploaded files; the files themselves are the file store's. */
export class ResourceRecords {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  add(resource: NewResource): ResourceRow {
    const row: ResourceRow = {
      id: randomUUID(),
      name: resource.name,
      size: resource.size,
      mime_type: resource.mimeType,
      creator_id: resource.creatorId,
      stored_name: resource.storedName,
      created_at: new Date(this.clock()).toISOString(),
      deleted_at: null,
    };
    this.db
      .prepare(
        `INSERT INTO resources (id, name, size, mime_type, creator_id, stored_name, created_at, deleted_at)
         VALUES (@id, @name, @size, @mime_type, @creator_id, @stored_name, @created_at, @deleted_at)`,
      )
      .run(row);
    return row;
  }

  /** A live resource that `viewerId` may download: their own upload, or a photo of an item they can see. */
  readable(viewerId: string, id: string): ResourceRow | undefined {
    return this.db
      .prepare(
        `SELECT ${RESOURCE_COLUMNS} FROM resources r
         WHERE r.id = @id AND r.deleted_at IS NULL AND (r.creator_id = @viewerId OR ${SHOWN_WITH_VISIBLE_ITEM})`,
      )
      .get({ id, viewerId }) as ResourceRow | undefined;
  }

  live(id: string): ResourceRow | undefined {
    return this.db
      .prepare(`SELECT ${RESOURCE_COLUMNS} FROM resources r WHERE r.id = ? AND r.deleted_at IS NULL`)
      .get(id) as ResourceRow | undefined;
  }

  pendingUsage(creatorId: string): PendingUsage {
    return this.db
      .prepare(
        `SELECT COUNT(*) AS count, COALESCE(SUM(r.size), 0) AS bytes FROM resources r
         WHERE r.creator_id = ? AND r.deleted_at IS NULL AND NOT ${ATTACHED}`,
      )
      .get(creatorId) as PendingUsage;
  }

  /**
   * Removes the records of uploads that no comment or report held by `before` (an ISO time) and answers
   * their stored names, so that their files can go too. One statement: an upload attached meanwhile stays.
   */
  removeUnattachedBefore(before: string): string[] {
    const removed = this.db
      .prepare(`DELETE FROM resources AS r WHERE r.created_at < ? AND NOT ${ATTACHED} RETURNING stored_name`)
      .all(before) as { stored_name: string }[];
    return removed.map((row) => row.stored_name);
  }

  /** Whether every id names a live upload of `creatorId` that no comment or report holds yet. */
  allAttachableBy(creatorId: string, ids: readonly string[]): boolean {
    const attachable = this.db.prepare(
      `SELECT 1 FROM resources r
       WHERE r.id = ? AND r.deleted_at IS NULL AND r.creator_id = ? AND NOT ${ATTACHED}`,
    );
    return ids.every((id) => attachable.get(id, creatorId) !== undefined);
  }
}
