import type { Filters } from './Filters';

/** Requests per page of the request list. */
export const SERVICE_REQUEST_PAGE_LIMIT = 10;

export interface ServiceRequestListQueryProps {
  /** The search text as typed; the empty text when the field is empty. */
  readonly query: string;
  /** The filter set in force on the tab; without one, no "filter" is sent. */
  readonly filters?: Filters | null;
  /** Counted from 1. */
  readonly page: number;
}

/**
 * The query parameters of one page of the request list, in the order the service expects them.
 * A given filter set is always sent, as the empty text when no clause applies. Newest requests
 * come first.
 */
export function serviceRequestListQuery({
  query,
  filters,
  page,
}: ServiceRequestListQueryProps): Readonly<Record<string, string | number>> {
  return {
    query,
    ...(filters ? { filter: filters.toSpleen() } : {}),
    'sorts[0][direction]': 'desc',
    'sorts[0][field]': 'createdAt',
    page,
    limit: SERVICE_REQUEST_PAGE_LIMIT,
  };
}
