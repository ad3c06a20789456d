import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import {
  RESOURCE_COLUMNS,
  resourceJson,
  type ResourceJson,
  type ResourceRecords,
  type ResourceRow,
} from '../resources/ResourceRecords';
import type { UserJson, UserRecords } from '../users/userRecords';
import type { ItemKind, ItemRow } from './itemKinds';

export interface ItemPageRequest {
  readonly limit: number;
  readonly offset: number;
  readonly oldestFirst: boolean;
}

export interface ItemPage {
  readonly total: number;
  readonly data: readonly object[];
}

/** What adding an item came to. */
export type Addition =
  | { readonly outcome: 'created'; readonly id: string }
  /** The author sent this creation before, under the same repeat key: nothing new was made. */
  | { readonly outcome: 'repeated'; readonly id: string }
  | { readonly outcome: 'attachmentsRefused' }
  /** The author's repeat key belongs to another creation: of another kind or request, or with another text or number of photos. */
  | { readonly outcome: 'keyReused' };

/** The live comments or reports of service requests, with their photos, as the client reads them. */
export class RequestItemStore {
  constructor(
    private readonly db: Database,
    private readonly kind: ItemKind,
    private readonly users: UserRecords,
    private readonly resources: ResourceRecords,
  ) {}

  page(requestId: string, request: ItemPageRequest): ItemPage {
    const { table, columns } = this.kind;
    const { total } = this.db
      .prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE request_id = ? AND deleted_at IS NULL`)
      .get(requestId) as { total: number };
    const direction = request.oldestFirst ? 'ASC' : 'DESC';
    const rows = this.db
      .prepare(
        `SELECT ${columns} FROM ${table} i WHERE i.request_id = ? AND i.deleted_at IS NULL
         ORDER BY i.created_at ${direction}, i.rowid ${direction} LIMIT ? OFFSET ?`,
      )
      .all(requestId, request.limit, request.offset) as ItemRow[];
    const authors = new Map<string, UserJson | null>();
    const authorOf = (id: string): UserJson | null => {
      if (!authors.has(id)) authors.set(id, this.users.read(id, { withPushTokens: false }) ?? null);
      return authors.get(id) ?? null;
    };
    const data = rows.map((row) =>
      this.kind.toJson({ row, author: authorOf(row.author_id), resources: this.resourcesOf(row.id) }),
    );
    return { total, data };
  }

  /**
   * Adds an item with the given photos unless one of them is not the author's own unattached
   * upload. With a repeat key that the author sent before, nothing is added: the answer is the
   * item that the first creation made (whatever became of it since), so a creation sent again
   * after its answer was lost makes no second item. A repeat must carry the first one's text and
   * as many photos: its photos' ids are new, since a client uploads them again for every attempt,
   * but another text under the same key is another creation, which is refused rather than
   * silently dropped. Checks and writes are one transaction, so two
   * items never share a photo and two creations with one key make one item.
   */
  add(requestId: string, authorId: string, text: string, resourceIds: readonly string[], repeatKey?: string): Addition {
    const { insert, links, linkColumn, table } = this.kind;
    return this.db.transaction((): Addition => {
      if (repeatKey !== undefined) {
        const earlier = this.db
          .prepare('SELECT kind, request_id, item_id FROM creation_keys WHERE author_id = ? AND idem_key = ?')
          .get(authorId, repeatKey) as { kind: string; request_id: string; item_id: string } | undefined;
        if (earlier !== undefined) {
          return earlier.kind === table &&
            earlier.request_id === requestId &&
            this.isSameCreation(earlier.item_id, text, resourceIds.length)
            ? { outcome: 'repeated', id: earlier.item_id }
            : { outcome: 'keyReused' };
        }
      }
      if (!this.resources.allAttachableBy(authorId, resourceIds)) return { outcome: 'attachmentsRefused' };
      const id = randomUUID();
      const now = new Date().toISOString();
      this.db.prepare(insert).run({ id, requestId, authorId, text, now });
      const link = this.db.prepare(`INSERT INTO ${links} (${linkColumn}, position, resource_id) VALUES (?, ?, ?)`);
      resourceIds.forEach((resourceId, position) => link.run(id, position, resourceId));
      if (repeatKey !== undefined) {
        this.db
          .prepare(
            `INSERT INTO creation_keys (author_id, idem_key, kind, request_id, item_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(authorId, repeatKey, table, requestId, id, now);
      }
      return { outcome: 'created', id };
    })();
  }

  /** Whether the item, deleted or not, was made with this text and this many photos. */
  private isSameCreation(itemId: string, text: string, photos: number): boolean {
    const { table, links, linkColumn } = this.kind;
    const item = this.db.prepare(`SELECT text FROM ${table} WHERE id = ?`).get(itemId) as { text: string } | undefined;
    const { linked } = this.db
      .prepare(`SELECT COUNT(*) AS linked FROM ${links} WHERE ${linkColumn} = ?`)
      .get(itemId) as { linked: number };
    return item?.text === text && linked === photos;
  }

  /** The author of a live item of a live request, or nothing when there is no such item. */
  authorOf(requestId: string, itemId: string): string | undefined {
    const row = this.db
      .prepare(
        `SELECT i.author_id FROM ${this.kind.table} i JOIN service_requests sr ON sr.id = i.request_id
         WHERE i.id = ? AND i.request_id = ? AND i.deleted_at IS NULL AND sr.deleted_at IS NULL`,
      )
      .get(itemId, requestId) as { author_id: string } | undefined;
    return row?.author_id;
  }

  /** Deleted items stay in the database, out of every list. */
  remove(itemId: string): void {
    this.db
      .prepare(`UPDATE ${this.kind.table} SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL`)
      .run(new Date().toISOString(), itemId);
  }

  private resourcesOf(itemId: string): ResourceJson[] {
    const { links, linkColumn } = this.kind;
    const rows = this.db
      .prepare(
        `SELECT ${RESOURCE_COLUMNS} FROM ${links} l JOIN resources r ON r.id = l.resource_id
         WHERE l.${linkColumn} = ? AND r.deleted_at IS NULL ORDER BY l.position`,
      )
      .all(itemId) as ResourceRow[];
    return rows.map(resourceJson);
  }
}
