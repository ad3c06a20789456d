import type { Database } from 'better-sqlite3';
import { RequestAccess } from './RequestAccess';
import { FILTER_PATHS, REQUEST_STATUSES, type FilterOperator, type FilterPath } from './filterPaths';

/** One filter the list offers: a path of the filter expression, its operators and the values it may take. */
export interface AvailableFilterJson {
  readonly name: string;
  readonly operators: readonly FilterOperator[];
  readonly availableValues?: readonly string[];
}

/** The filters of the list, each with the values that make sense for the requests the staff member may see. */
export function availableFilters(db: Database, viewerId: string): AvailableFilterJson[] {
  const valuesOf = (path: FilterPath): readonly string[] | undefined => {
    switch (path.offers) {
      case 'statuses':
        return REQUEST_STATUSES;
      case 'flags':
        return ['true', 'false'];
      case 'nothing':
        return undefined;
      case 'found':
        // The column is one of the fixed list of paths, never a text of the request.
        return db
          .prepare(
            `SELECT DISTINCT ${path.column} FROM service_requests sr
             WHERE ${RequestAccess.VISIBLE} AND ${path.column} IS NOT NULL ORDER BY 1`,
          )
          .pluck()
          .all({ viewerId }) as string[];
    }
  };
  return FILTER_PATHS.map((path) => {
    const availableValues = valuesOf(path);
    return availableValues === undefined
      ? { name: path.name, operators: path.operators }
      : { name: path.name, operators: path.operators, availableValues };
  });
}
