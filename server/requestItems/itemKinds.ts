import type { ResourceJson } from '../resources/ResourceRecords';
import type { UserJson } from '../users/userRecords';

/** A comment or report row as the stores select it; the report-only columns are absent for comments. */
export interface ItemRow {
  readonly id: string;
  readonly request_id: string;
  readonly author_id: string;
  readonly text: string;
  readonly created_at: string;
  readonly parent_id?: string | null;
  readonly updated_at?: string;
}

export interface ItemParts {
  readonly row: ItemRow;
  readonly author: UserJson | null;
  readonly resources: readonly ResourceJson[];
}

/**
 * What tells comments and reports apart in storage and in JSON. The table and column names are
 * constants of this module, never taken from a request.
 */
export interface ItemKind {
  readonly table: 'comments' | 'reports';
  readonly links: 'comment_resources' | 'report_resources';
  readonly linkColumn: 'comment_id' | 'report_id';
  readonly columns: string;
  /** Named parameters: @id, @requestId, @authorId, @text, @now. */
  readonly insert: string;
  toJson(parts: ItemParts): object;
}

const resourceIdsOf = (resources: readonly ResourceJson[]): string[] => resources.map((r) => r.id);

export const COMMENTS: ItemKind = {
  table: 'comments',
  links: 'comment_resources',
  linkColumn: 'comment_id',
  columns: 'i.id, i.request_id, i.author_id, i.text, i.created_at',
  insert: `INSERT INTO comments (id, request_id, author_id, text, created_at, deleted_at)
           VALUES (@id, @requestId, @authorId, @text, @now, NULL)`,
  toJson: ({ row, author, resources }) => ({
    id: row.id,
    serviceRequestId: row.request_id,
    text: row.text,
    author,
    createdAt: row.created_at,
    resources,
    resourceIds: resourceIdsOf(resources),
  }),
};

export const REPORTS: ItemKind = {
  table: 'reports',
  links: 'report_resources',
  linkColumn: 'report_id',
  columns: 'i.id, i.request_id, i.author_id, i.text, i.created_at, i.parent_id, i.updated_at',
  insert: `INSERT INTO reports (id, request_id, author_id, parent_id, text, created_at, updated_at, deleted_at)
           VALUES (@id, @requestId, @authorId, NULL, @text, @now, @now, NULL)`,
  toJson: ({ row, author, resources }) => ({
    id: row.id,
    text: row.text,
    resources,
    resourceIds: resourceIdsOf(resources),
    serviceRequestId: row.request_id,
    parentId: row.parent_id ?? null,
    author,
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? row.created_at,
  }),
};
