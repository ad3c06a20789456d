import type { Database } from 'better-sqlite3';
import { REQUEST_STATUSES } from './filterPaths';
import type { StatusText } from './RequestAccess';

export interface StatusCounterJson {
  readonly total: number;
  readonly emergencies: number;
}

/** The counters of a page of requests, in the key order the client writes them. */
export interface RequestCountersJson {
  readonly emergencies: number;
  readonly inProgress: StatusCounterJson;
  readonly decline: StatusCounterJson;
  readonly completed: StatusCounterJson;
  readonly created: StatusCounterJson;
}

/** Counts the requests of `sr` that `where` admits, per status, and the emergencies among all of them. */
export function countRequests(
  db: Database,
  where: string,
  params: Readonly<Record<string, unknown>>,
): RequestCountersJson {
  const rows = db
    .prepare(
      `SELECT sr.status, count(*) AS total, coalesce(sum(sr.is_emergency), 0) AS emergencies
       FROM service_requests sr WHERE ${where} GROUP BY sr.status`,
    )
    .all(params) as { status: StatusText; total: number; emergencies: number }[];
  const of = (status: StatusText): StatusCounterJson => {
    const row = rows.find((r) => r.status === status);
    return { total: row?.total ?? 0, emergencies: row?.emergencies ?? 0 };
  };
  return {
    emergencies: REQUEST_STATUSES.reduce((sum, status) => sum + of(status).emergencies, 0),
    inProgress: of('inProgress'),
    decline: of('decline'),
    completed: of('completed'),
    created: of('created'),
  };
}
