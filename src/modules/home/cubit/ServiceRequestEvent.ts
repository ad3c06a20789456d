import type { Filters } from '../../../models/Filters';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import type { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import type { User } from '../../../models/User';

/** What a tab's list is asked to do. */
export abstract class ServiceRequestEvent {}

/** The tab has started, or the search text has changed: load page 1 for it (after the debounce). */
export class TextChanged extends ServiceRequestEvent {
  constructor(
    readonly text: string,
    /** The filter set to load with; the one of the latest load when not given. */
    readonly filters?: Filters,
  ) {
    super();
  }
}

/** The next page (end of the list, a retry of a failed page), or page 1 again with `refresh`. */
export class PageChanged extends ServiceRequestEvent {
  readonly text: string;
  readonly refresh: boolean;
  /** The filter set to load with; the one of the latest load when not given. */
  readonly filters: Filters | undefined;

  constructor({ text, refresh = false, filters }: { text: string; refresh?: boolean; filters?: Filters }) {
    super();
    this.text = text;
    this.refresh = refresh;
    this.filters = filters;
  }
}

/** The connection is back: a list showing the stored copy loads page 1 again, and paging resumes. */
export class ChangeCanLoadMore extends ServiceRequestEvent {
  constructor(readonly filters: Filters) {
    super();
  }
}

/** The filter state has changed: the list reloads when the tab's filter set differs. */
export class SetFilters extends ServiceRequestEvent {
  constructor(readonly filters: Filters) {
    super();
  }
}

/** The request screen moved a request on: its card shows the new status and executor. */
export class StatusChanged extends ServiceRequestEvent {
  constructor(
    readonly serviceRequest: ServiceRequest,
    readonly status: ServiceRequestStatus,
    readonly executor: User,
  ) {
    super();
  }
}

/** A comment was created on the service: the request's card counts one comment more. */
export class AdditionCommentCounter extends ServiceRequestEvent {
  constructor(readonly serviceRequest: ServiceRequest) {
    super();
  }
}
