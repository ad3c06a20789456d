import type { StatusText } from './RequestAccess';

/** The statuses in the order the client numbers them. */
export const REQUEST_STATUSES: readonly StatusText[] = ['created', 'inProgress', 'completed', 'decline'];

/** What a path's values are, which decides the literals it accepts and how they are bound. */
export type ValueKind = 'status' | 'text' | 'boolean' | 'date';

export type FilterOperator = 'eq' | 'neq' | 'in' | 'nin' | 'between' | 'nbetween' | 'gt' | 'gte' | 'lt' | 'lte';

/** One field of a request that a filter expression may name, and the column it compares. */
export interface FilterPath {
  readonly name: string;
  readonly column: string;
  readonly kind: ValueKind;
  readonly operators: readonly FilterOperator[];
  /** The values the list offers for it: every status, those found among the visible requests, both flags, or none. */
  readonly offers: 'statuses' | 'found' | 'flags' | 'nothing';
}

const CHOICE: readonly FilterOperator[] = ['eq', 'neq', 'in', 'nin'];
const FLAG: readonly FilterOperator[] = ['eq', 'neq'];
const MOMENT: readonly FilterOperator[] = ['between', 'nbetween', 'gt', 'gte', 'lt', 'lte'];

export const STATUS_PATH = '/serviceRequestStatus';

/** Every path a filter may name; anything else is refused, so no text of a request ever reaches the SQL. */
export const FILTER_PATHS: readonly FilterPath[] = [
  { name: STATUS_PATH, column: 'sr.status', kind: 'status', operators: CHOICE, offers: 'statuses' },
  { name: '/serviceRequestService', column: 'sr.service', kind: 'text', operators: CHOICE, offers: 'found' },
  { name: '/serviceRequestTenantId', column: 'sr.tenant_id', kind: 'text', operators: CHOICE, offers: 'found' },
  { name: '/serviceRequestExecutorId', column: 'sr.executor_id', kind: 'text', operators: CHOICE, offers: 'found' },
  { name: '/serviceRequestIsEmergency', column: 'sr.is_emergency', kind: 'boolean', operators: FLAG, offers: 'flags' },
  { name: '/created', column: 'sr.created_at', kind: 'date', operators: MOMENT, offers: 'nothing' },
];

export function filterPath(name: string): FilterPath | undefined {
  return FILTER_PATHS.find((path) => path.name === name);
}
