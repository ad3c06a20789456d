/**
 * The page parameters of the list calls. Query values arrive as texts (no type coercion), so the
 * schema checks their form with patterns and `readPage` turns them into numbers.
 */

// Page numbers stay small enough that page × limit is an exact offset whatever the limit.
const PAGE_NUMBER = '^[1-9][0-9]{0,5}$';
const LIMIT_NUMBER = '^[1-9][0-9]{0,8}$';

export const SORT_DIRECTION_KEY = 'sorts[0][direction]';
export const SORT_FIELD_KEY = 'sorts[0][field]';

export interface PageQuery {
  readonly page?: string;
  readonly limit?: string;
}

/** The query of a list sorted by its creation time: "page", "limit" and the one sort the client sends. */
export interface CreatedAtPageQuery extends PageQuery {
  readonly 'sorts[0][direction]'?: 'asc' | 'desc';
  readonly 'sorts[0][field]'?: 'createdAt';
}

export const pageProperties = {
  page: { type: 'string', pattern: PAGE_NUMBER },
  limit: { type: 'string', pattern: LIMIT_NUMBER },
} as const;

export const createdAtPageQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...pageProperties,
    [SORT_DIRECTION_KEY]: { type: 'string', enum: ['asc', 'desc'] },
    [SORT_FIELD_KEY]: { type: 'string', enum: ['createdAt'] },
  },
} as const;

export interface PageBounds {
  readonly defaultLimit: number;
  readonly maxLimit: number;
}

export interface PageRequest {
  /** Counted from 1. */
  readonly page: number;
  readonly limit: number;
  readonly offset: number;
}

/** The page asked for, or undefined when "limit" is beyond what the list allows. */
export function readPage(query: PageQuery, bounds: PageBounds): PageRequest | undefined {
  const page = query.page === undefined ? 1 : Number(query.page);
  const limit = query.limit === undefined ? bounds.defaultLimit : Number(query.limit);
  if (limit > bounds.maxLimit) return undefined;
  return { page, limit, offset: (page - 1) * limit };
}

/** Newest first unless the caller asks for the oldest first. */
export function isOldestFirst(query: CreatedAtPageQuery): boolean {
  return query[SORT_DIRECTION_KEY] === 'asc';
}

export interface PageJson<T> {
  readonly total: number;
  readonly limit: number;
  readonly page: number;
  readonly data: readonly T[];
  readonly $aggregations: Readonly<Record<string, number>>;
}

export function pageJson<T>(
  request: PageRequest,
  total: number,
  data: readonly T[],
  aggregations: Readonly<Record<string, number>> = {},
): PageJson<T> {
  return { total, limit: request.limit, page: request.page, data, $aggregations: aggregations };
}
