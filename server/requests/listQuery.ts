/** Requests per page when the call names no limit, and the most it may ask for. */
export const DEFAULT_PAGE_LIMIT = 10;
export const MAX_PAGE_LIMIT = 100;
export const MAX_SEARCH_LENGTH = 200;
export const MAX_FILTER_LENGTH = 8192;

const SORT_COLUMNS = {
  createdAt: 'sr.created_at',
  updatedAt: 'sr.updated_at',
  intId: 'sr.int_id',
} as const;

type SortField = keyof typeof SORT_COLUMNS;

/** The list call's query as it arrives: every value a text, the sort keys with their brackets. */
export interface ListQueryText {
  readonly query?: string;
  readonly filter?: string;
  readonly 'sorts[0][direction]'?: 'asc' | 'desc';
  readonly 'sorts[0][field]'?: SortField;
  readonly page?: string;
  readonly limit?: string;
}

// Patterns rather than integer types: query values are texts, and they are not coerced.
const PAGE_PATTERN = '^[1-9][0-9]{0,8}$';
// 1 to MAX_PAGE_LIMIT.
const LIMIT_PATTERN = '^([1-9]|[1-9][0-9]|100)$';

export const listQuerySchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      query: { type: 'string', maxLength: MAX_SEARCH_LENGTH },
      filter: { type: 'string', maxLength: MAX_FILTER_LENGTH },
      'sorts[0][direction]': { type: 'string', enum: ['asc', 'desc'] },
      'sorts[0][field]': { type: 'string', enum: Object.keys(SORT_COLUMNS) },
      page: { type: 'string', pattern: PAGE_PATTERN },
      limit: { type: 'string', pattern: LIMIT_PATTERN },
    },
  },
} as const;

export interface ListQuery {
  readonly query: string;
  readonly filterText: string;
  /** A column of the request alias `sr`, from the fixed list above. */
  readonly sortColumn: string;
  readonly descending: boolean;
  readonly page: number;
  readonly limit: number;
}

/** The query with its defaults: the newest first, page 1 of ten. The schema has already checked every value. */
export function readListQuery(text: ListQueryText): ListQuery {
  return {
    query: text.query ?? '',
    filterText: text.filter ?? '',
    sortColumn: SORT_COLUMNS[text['sorts[0][field]'] ?? 'createdAt'],
    descending: (text['sorts[0][direction]'] ?? 'desc') === 'desc',
    page: Number(text.page ?? '1'),
    limit: Number(text.limit ?? String(DEFAULT_PAGE_LIMIT)),
  };
}
