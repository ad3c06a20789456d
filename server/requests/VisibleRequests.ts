/*
 * Answers the request list and the single request call for one staff member, with the visibility
 * condition built into the SQL. For a page, the filter text is parsed first, then joined with
 * visibility and search into one condition for the rows and total and another for the counters.
 * The rows then go through `RequestRecords` to become client JSON.
 */
import type { Database } from 'better-sqlite3';
import { availableFilters, type AvailableFilterJson } from './availableFilters';
import type { ListQuery } from './listQuery';
import { RequestAccess } from './RequestAccess';
import { countRequests, type RequestCountersJson } from './requestCounters';
import { RequestFilter, type SqlCondition } from './RequestFilter';
import { REQUEST_SELECT, type RequestRecords, type RequestRow, type ServiceRequestJson } from './RequestRecords';
import { registerSearchFolding, searchCondition } from './requestSearch';

export interface RequestPageJson {
  readonly total: number;
  readonly limit: number;
  readonly page: number;
  readonly data: readonly ServiceRequestJson[];
  /**
   * Covers all pages and ignores the status filter: with 4 completed and 6 created requests and a
   * filter for completed, `total` is 4 while `created.total` here is still 6.
   */
  readonly $aggregations: RequestCountersJson;
  readonly $filters: readonly AvailableFilterJson[];
}

export type PageOutcome =
  { readonly ok: true; readonly page: RequestPageJson } | { readonly ok: false; readonly message: string };

/**
 * Each condition gets its own brackets because the search is a chain of ORs, which would otherwise
 * escape the visibility condition joined by AND. Parameters are merged by name, so two conditions
 * must not use the same name for different values.
 */
function allOf(conditions: readonly (SqlCondition | undefined)[]): SqlCondition {
  const present = conditions.filter((c): c is SqlCondition => c !== undefined);
  return {
    sql: present.map((c) => `(${c.sql})`).join(' AND '),
    params: Object.assign({}, ...present.map((c) => c.params)) as SqlCondition['params'],
  };
}

/** The service requests a staff member may see: pages of the list with their counters, and single requests. */
export class VisibleRequests {
  constructor(
    private readonly db: Database,
    private readonly records: RequestRecords,
  ) {
    // SQLite resolves function names when a statement is prepared, so the folding must be
    // registered before the first search.
    registerSearchFolding(db);
  }

  page(viewerId: string, query: ListQuery): PageOutcome {
    const reading = RequestFilter.read(query.filterText);
    // An unreadable filter ends the call here with its message, before any query runs.
    if (!reading.ok) return reading;
    const visible: SqlCondition = { sql: RequestAccess.VISIBLE, params: { viewerId } };
    const search = searchCondition(query.query);
    const listed = allOf([visible, search, reading.filter.toSql({ withoutStatus: false })]);
    // Every tab shows the counters of every status, so they are counted without the filter's own status choice.
    const counted = allOf([visible, search, reading.filter.toSql({ withoutStatus: true })]);
    // Column and direction cannot be bound as parameters, so they are spliced into the text; the
    // column comes from the fixed list in `listQuery`. The second key, `int_id`, orders requests
    // with equal times, so they do not wander between pages.
    const direction = query.descending ? 'DESC' : 'ASC';
    const rows = this.db
      .prepare(
        `${REQUEST_SELECT} WHERE ${listed.sql}
         ORDER BY ${query.sortColumn} ${direction}, sr.int_id ${direction} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...listed.params, limit: query.limit, offset: query.offset }) as RequestRow[];
    // Without LIMIT, and without the tenants join, so the conditions may name only columns of
    // `sr`.
    const total = this.db
      .prepare(`SELECT count(*) FROM service_requests sr WHERE ${listed.sql}`)
      .pluck()
      .get(listed.params) as number;
    return {
      ok: true,
      page: {
        total,
        limit: query.limit,
        page: query.page,
        data: this.records.toJson(rows),
        $aggregations: countRequests(this.db, counted.sql, counted.params),
        $filters: availableFilters(this.db, viewerId),
      },
    };
  }

  /** The request, or nothing when it does not exist or the staff member may not see it. */
  byId(viewerId: string, requestId: string): ServiceRequestJson | undefined {
    const row = this.db
      .prepare(`${REQUEST_SELECT} WHERE sr.id = @requestId AND ${RequestAccess.VISIBLE}`)
      .get({ viewerId, requestId }) as RequestRow | undefined;
    // One row in gives one object out, so the first element is there.
    return row === undefined ? undefined : this.records.toJson([row])[0];
  }
}
