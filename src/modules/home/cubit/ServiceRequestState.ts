import { ServiceRequestAggCounter, ServiceRequestsAgg } from '../../../models/aggregations';
import type { Filters } from '../../../models/Filters';
import type { PaginationFilter } from '../../../models/PaginationFilter';
import type { ServiceRequest } from '../../../models/ServiceRequest';

/** The phase of a list's latest load. */
export const ServiceRequestStateStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type ServiceRequestStateStatus = (typeof ServiceRequestStateStatus)[keyof typeof ServiceRequestStateStatus];

/** The page number while the list shows the device's stored copy instead of the service's answer. */
export const STORED_COPY_PAGE = -1;

export interface ServiceRequestStateProps {
  readonly status: ServiceRequestStateStatus;
  readonly results: readonly ServiceRequest[];
  readonly aggregation: ServiceRequestsAgg;
  /** The next page to load; `STORED_COPY_PAGE` while the stored copy is shown. */
  readonly page: number;
  readonly canLoadMore: boolean;
  /** The filter set of the latest load; none until the first event. */
  readonly filters?: Filters;
  /** What the first page that offered any filters offered. */
  readonly availableFilters: readonly PaginationFilter[];
}

/** Every counter at zero: nothing is loaded yet, or the staff member has signed out. */
export function zeroAggregation(): ServiceRequestsAgg {
  const zero = () => new ServiceRequestAggCounter({ total: 0, emergencies: 0 });
  return new ServiceRequestsAgg({
    emergencies: 0,
    created: zero(),
    inProgress: zero(),
    completed: zero(),
    decline: zero(),
  });
}

/** One tab's list of requests. States have no equality: every emitted state reaches the listeners. */
export class ServiceRequestState {
  readonly status: ServiceRequestStateStatus;
  readonly results: readonly ServiceRequest[];
  readonly aggregation: ServiceRequestsAgg;
  readonly page: number;
  readonly canLoadMore: boolean;
  readonly filters: Filters | undefined;
  readonly availableFilters: readonly PaginationFilter[];

  constructor(props: ServiceRequestStateProps) {
    this.status = props.status;
    this.results = props.results;
    this.aggregation = props.aggregation;
    this.page = props.page;
    this.canLoadMore = props.canLoadMore;
    this.filters = props.filters;
    this.availableFilters = props.availableFilters;
  }

  /** Before any load: page 1, more may be loaded, every counter at zero. */
  static initial(): ServiceRequestState {
    return new ServiceRequestState({
      status: ServiceRequestStateStatus.init,
      results: [],
      aggregation: zeroAggregation(),
      page: 1,
      canLoadMore: true,
      availableFilters: [],
    });
  }

  /** Each change given replaces its field; one given as nothing keeps it, so `filters` cannot be cleared. */
  copyWith(changes: Partial<ServiceRequestStateProps>): ServiceRequestState {
    return new ServiceRequestState({
      status: changes.status ?? this.status,
      results: changes.results ?? this.results,
      aggregation: changes.aggregation ?? this.aggregation,
      page: changes.page ?? this.page,
      canLoadMore: changes.canLoadMore ?? this.canLoadMore,
      filters: changes.filters ?? this.filters,
      availableFilters: changes.availableFilters ?? this.availableFilters,
    });
  }
}
