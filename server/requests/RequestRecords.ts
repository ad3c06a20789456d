/*
 * Reads service requests out of SQLite and shapes them into the JSON the client gets. A caller
 * completes `REQUEST_SELECT` with its own conditions, runs it, and hands the rows to `toJson`. The
 * tenant's name and the two counts already come with each row, while phones, views and staff
 * members are looked up row by row through statements prepared once in the constructor. The staff
 * lookups of one `toJson` call share a map, so its cost grows with the number of different people
 * rather than with their appearances.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { TenantJson, UserJson, UserRecords } from '../users/userRecords';
import type { StatusText } from './RequestAccess';

/** A request as the list and the single call read it, with its tenant's name and its live comments and reports counted. */
export interface RequestRow {
  readonly id: string;
  readonly int_id: number;
  readonly number: string;
  readonly tenant_id: string;
  readonly tenant_name: string;
  readonly status: StatusText;
  /**
   * A number because SQLite has no boolean type; `toJson` turns exactly 1 into true and any other
   * value into false.
   */
  readonly is_emergency: number;
  readonly text: string;
  readonly address: string;
  readonly service: string;
  readonly source: string;
  readonly target: string | null;
  readonly operator_full_name: string | null;
  readonly executor_id: string | null;
  readonly admission_at: string | null;
  readonly receipt_at: string | null;
  readonly completed_at: string | null;
  readonly deleted_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
  readonly comment_count: number;
  readonly report_count: number;
}

/** Selects request rows from `sr`; callers add their WHERE, ORDER BY and LIMIT. */
export const REQUEST_SELECT = `
  SELECT sr.id, sr.int_id, sr.number, sr.tenant_id, t.name AS tenant_name, sr.status, sr.is_emergency, sr.text,
    sr.address, sr.service, sr.source, sr.target, sr.operator_full_name, sr.executor_id, sr.admission_at,
    sr.receipt_at, sr.completed_at, sr.deleted_at, sr.created_at, sr.updated_at,
    (SELECT count(*) FROM comments c WHERE c.request_id = sr.id AND c.deleted_at IS NULL) AS comment_count,
    (SELECT count(*) FROM reports p WHERE p.request_id = sr.id AND p.deleted_at IS NULL) AS report_count
  FROM service_requests sr JOIN tenants t ON t.id = sr.tenant_id`;

export interface ViewedJson {
  readonly user: UserJson;
  readonly createdAt: string;
}

export interface ServiceRequestJson {
  readonly id: string;
  readonly number: string;
  readonly isEmergency: boolean;
  readonly text: string;
  readonly address: string;
  readonly executorId: string | null;
  readonly service: string;
  readonly admissionAt: string | null;
  /** Photos belong to comments and reports; a request has none of its own. */
  readonly resources: readonly [];
  readonly resourceIds: readonly [];
  /**
   * Null when nobody is assigned, but also when `executorId` names someone `users.read` does not
   * return; only `executorId` tells the two cases apart.
   */
  readonly executor: UserJson | null;
  readonly status: StatusText;
  readonly target: string | null;
  readonly applicantPhones: readonly string[];
  readonly operatorFullName: string | null;
  readonly source: string;
  readonly tenant: TenantJson;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt: string | null;
  readonly completedAt: string | null;
  readonly receiptAt: string | null;
  readonly viewed: readonly ViewedJson[];
  readonly intId: number;
  readonly $aggregations: { readonly comments: number; readonly reports: number };
}

/** Service requests as the client reads them: staff members as `/users/:id` shows them to another, without push tokens. */
export class RequestRecords {
  private readonly phones: Statement;
  private readonly views: Statement;

  constructor(
    db: Database,
    private readonly users: UserRecords,
  ) {
    // `pluck` yields the bare phone instead of an object per row, which is what lets `toJson`
    // treat the result as a list of strings.
    this.phones = db.prepare('SELECT phone FROM applicant_phones WHERE request_id = ? ORDER BY position').pluck();
    // Oldest view first; `rowid` settles views stored with the same millisecond, so their order
    // does not change between calls.
    this.views = db.prepare(
      'SELECT user_id, created_at FROM request_views WHERE request_id = ? ORDER BY created_at, rowid',
    );
  }

  /**
   * Gives one object per row in the order of the rows, so the sorting done in SQL survives and a
   * caller with a single row can take the first element.
   */
  toJson(rows: readonly RequestRow[]): ServiceRequestJson[] {
    // The same staff members turn up on many requests of a page: each is read once.
    const seen = new Map<string, UserJson | undefined>();
    // Asks `has` rather than testing the value, because an unknown id is stored as undefined and
    // would otherwise be read again at each appearance. The map lasts for one call, so the next
    // call sees changed staff data.
    const user = (id: string): UserJson | undefined => {
      if (!seen.has(id)) seen.set(id, this.users.read(id, { withPushTokens: false }));
      return seen.get(id);
    };
    return rows.map((row) => ({
      id: row.id,
      number: row.number,
      isEmergency: row.is_emergency === 1,
      text: row.text,
      address: row.address,
      executorId: row.executor_id,
      service: row.service,
      admissionAt: row.admission_at,
      resources: [],
      resourceIds: [],
      executor: row.executor_id === null ? null : (user(row.executor_id) ?? null),
      status: row.status,
      target: row.target,
      applicantPhones: this.phones.all(row.id) as string[],
      operatorFullName: row.operator_full_name,
      source: row.source,
      tenant: { id: row.tenant_id, name: row.tenant_name },
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      deletedAt: row.deleted_at,
      completedAt: row.completed_at,
      receiptAt: row.receipt_at,
      viewed: (this.views.all(row.id) as { user_id: string; created_at: string }[]).flatMap((view) => {
        // A viewer who cannot be read is dropped, as `ViewedJson` has no room for a missing user:
        // three views with one unreadable viewer give two entries.
        const viewer = user(view.user_id);
        return viewer === undefined ? [] : [{ user: viewer, createdAt: view.created_at }];
      }),
      intId: row.int_id,
      $aggregations: { comments: row.comment_count, reports: row.report_count },
    }));
  }
}
