import {
  pageProperties,
  readPage,
  SORT_DIRECTION_KEY,
  SORT_FIELD_KEY,
  type PageBounds,
  type PageQuery,
} from '../paging/pageQuery';

/** The client asks for ten; a hundred keeps one page of requests, with their executors and viewers, small. */
export const REQUEST_PAGE: PageBounds = { defaultLimit: 10, maxLimit: 100 };
export const MAX_SEARCH_LENGTH = 200;
export const MAX_FILTER_LENGTH = 8192;

const SORT_COLUMNS = {
  createdAt: 'sr.created_at',
  updatedAt: 'sr.updated_at',
  intId: 'sr.int_id',
} as const;

type SortField = keyof typeof SORT_COLUMNS;

/** The list call's query as it arrives: every value a text, the sort keys with their brackets. */
export interface ListQueryText extends PageQuery {
  readonly query?: string;
  readonly filter?: string;
  readonly [SORT_DIRECTION_KEY]?: 'asc' | 'desc';
  readonly [SORT_FIELD_KEY]?: SortField;
}

export const listQuerySchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      query: { type: 'string', maxLength: MAX_SEARCH_LENGTH },
      filter: { type: 'string', maxLength: MAX_FILTER_LENGTH },
      [SORT_DIRECTION_KEY]: { type: 'string', enum: ['asc', 'desc'] },
      [SORT_FIELD_KEY]: { type: 'string', enum: Object.keys(SORT_COLUMNS) },
      ...pageProperties,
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
  readonly offset: number;
}

/**
 * The query with its defaults, newest first; undefined when the limit is beyond the maximum. The schema has
 * already checked the form of every value.
 */
export function readListQuery(text: ListQueryText): ListQuery | undefined {
  const page = readPage(text, REQUEST_PAGE);
  if (page === undefined) return undefined;
  return {
    query: text.query ?? '',
    filterText: text.filter ?? '',
    sortColumn: SORT_COLUMNS[text[SORT_FIELD_KEY] ?? 'createdAt'],
    descending: (text[SORT_DIRECTION_KEY] ?? 'desc') === 'desc',
    ...page,
  };
}
