import { Bloc, type Emitter } from '../../../bloc/Bloc';
import { debounceRestartable } from '../../../bloc/transformers';
import type { ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import type { Filters } from '../../../models/Filters';
import { PaginationResponse } from '../../../models/PaginationResponse';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestAgg } from '../../../models/ServiceRequestAgg';
import type { ServiceRequestsAgg } from '../../../models/aggregations';
import { Storage } from '../../../storage/Storage';
import {
  AdditionCommentCounter,
  ChangeCanLoadMore,
  PageChanged,
  SetFilters,
  StatusChanged,
  TextChanged,
  type ServiceRequestEvent,
} from './ServiceRequestEvent';
import { ServiceRequestState, ServiceRequestStateStatus, STORED_COPY_PAGE } from './ServiceRequestState';

const SEARCH_DEBOUNCE_MS = 300;

type ListEmitter = Emitter<ServiceRequestState>;

/**
 * One tab's list of requests: loads it page by page for a search text and a filter set, keeps
 * the counters the service sends with each page, shows the device's stored copy when the
 * service cannot be reached, and patches single cards after work on the request screen.
 *
 * Loads are not serialised. A load that a newer reset load (new search, new filters, refresh)
 * has overtaken applies nothing of its answer, so an old page is never appended to a new list.
 */
export class ServiceRequestBloc extends Bloc<ServiceRequestEvent, ServiceRequestState> {
  /** The search text of the latest load. */
  private latestText = '';
  /** Counts the reset loads begun; a load begun under an older count is stale. */
  private resets = 0;
  /** The filter set of a search that still waits out its debounce. */
  private waitingSearchFilters: Filters | undefined;

  constructor(
    private readonly api: ServiceRequestApi,
    /** Answers the stored copy when the service's call has failed. */
    private readonly offline: ServiceRequestApi = new ServiceRequestApiNoServerImpl(),
  ) {
    super(ServiceRequestState.initial());
    this.on(TextChanged, (event, emit) => this.onTextChanged(event, emit), debounceRestartable(SEARCH_DEBOUNCE_MS));
    this.on(PageChanged, (event, emit) => this.onPageChanged(event, emit));
    this.on(ChangeCanLoadMore, (event, emit) => this.onChangeCanLoadMore(event, emit));
    this.on(StatusChanged, (event, emit) => this.onStatusChanged(event, emit));
    this.on(AdditionCommentCounter, (event, emit) => this.onAdditionCommentCounter(event, emit));
    this.on(SetFilters, (event, emit) => this.onSetFilters(event, emit));
  }

  /**
   * A search typed while an earlier one waits out its debounce replaces it; the filter set that
   * the earlier one brought (the tab's own, when it starts) goes on with the newer one.
   */
  override add(event: ServiceRequestEvent): void {
    if (event instanceof TextChanged) {
      const search = new TextChanged(event.text, event.filters ?? this.waitingSearchFilters);
      this.waitingSearchFilters = search.filters;
      super.add(search);
      return;
    }
    super.add(event);
  }

  private async onTextChanged(event: TextChanged, emit: ListEmitter): Promise<void> {
    this.waitingSearchFilters = undefined;
    emit(this.state.copyWith({ filters: event.filters }));
    await this.load(emit, { text: event.text, filters: this.state.filters, reset: true });
  }

  private async onPageChanged(event: PageChanged, emit: ListEmitter): Promise<void> {
    emit(this.state.copyWith({ filters: event.filters }));
    await this.load(emit, { text: event.text, filters: this.state.filters, reset: event.refresh });
  }

  private async onChangeCanLoadMore(event: ChangeCanLoadMore, emit: ListEmitter): Promise<void> {
    if (this.state.page === STORED_COPY_PAGE) {
      await this.load(emit, { text: this.latestText, filters: event.filters, reset: true });
    }
    emit(this.state.copyWith({ canLoadMore: true }));
  }

  private async onSetFilters(event: SetFilters, emit: ListEmitter): Promise<void> {
    if (this.state.filters?.equals(event.filters) === true) return;
    await this.load(emit, { text: this.latestText, filters: event.filters, reset: true });
  }

  private onStatusChanged(event: StatusChanged, emit: ListEmitter): void {
    const results = replaceFirst(this.state.results, event.serviceRequest, (request) =>
      request.copyWith({ status: event.status, executor: event.executor }),
    );
    emit(this.state.copyWith({ results: results ?? this.state.results }));
  }

  private onAdditionCommentCounter(event: AdditionCommentCounter, emit: ListEmitter): void {
    const results = replaceFirst(this.state.results, event.serviceRequest, (request) =>
      request.copyWith({
        aggs: new ServiceRequestAgg({ reports: request.aggs.reports, comments: request.aggs.comments + 1 }),
      }),
    );
    if (results !== null) emit(this.state.copyWith({ results }));
  }

  private async load(
    emit: ListEmitter,
    { text, filters, reset }: { text: string; filters: Filters | undefined; reset: boolean },
  ): Promise<void> {
    this.latestText = text;
    // The stored copy is no page of the service's: paging on from it starts the list over.
    const restart = reset || this.state.page === STORED_COPY_PAGE;
    if (restart) this.resets += 1;
    const resetsAtStart = this.resets;
    const isStale = () => emit.isDone || this.resets !== resetsAtStart;

    const loading = this.state.copyWith({
      status: ServiceRequestStateStatus.loading,
      filters,
      ...(restart ? { results: [], page: 1 } : {}),
    });
    emit(loading);
    const page = loading.page;

    const answer = await this.api.getServiceRequestList(page, text, filters);
    if (isStale()) return;
    if (answer.isSuccess && answer.data !== null) {
      this.appendPage(emit, page, answer.data);
      return;
    }

    const stored = await this.offline.getServiceRequestList(1, text, filters);
    if (isStale()) return;
    const copy = stored.isSuccess ? stored.data : null;
    // The stored requests that match, none of them too ("Список пуст"); the offline answer fails when none are kept.
    if (copy !== null && this.state.page <= 1) {
      emit(
        this.state.copyWith({
          status: ServiceRequestStateStatus.success,
          results: [...this.state.results, ...copy.data],
          aggregation: copy.aggregations,
          page: STORED_COPY_PAGE,
          canLoadMore: false,
        }),
      );
      return;
    }
    emit(this.state.copyWith({ status: ServiceRequestStateStatus.failure }));
  }

  private appendPage(
    emit: ListEmitter,
    pageNumber: number,
    page: PaginationResponse<ServiceRequest, ServiceRequestsAgg>,
  ): void {
    const results = [...this.state.results, ...page.data];
    // A page without counters keeps those of the page before.
    const aggregation = page.aggregations ?? this.state.aggregation;
    emit(
      this.state.copyWith({
        results,
        aggregation,
        canLoadMore: page.data.length === page.limit,
        status: ServiceRequestStateStatus.success,
        page: pageNumber + 1,
        availableFilters: this.state.availableFilters.length === 0 ? (page.filters ?? []) : this.state.availableFilters,
      }),
    );
    // The earlier pages are stored already; the device adds this one to every request it keeps.
    void Storage.addServiceRequest(
      new PaginationResponse({
        total: page.total,
        limit: page.limit,
        page: page.page,
        aggregations: aggregation,
        data: page.data,
      }),
    );
  }
}

/** The list with the first request of `target`'s id replaced by `change` of it; null when none has that id. */
function replaceFirst(
  list: readonly ServiceRequest[],
  target: ServiceRequest,
  change: (request: ServiceRequest) => ServiceRequest,
): ServiceRequest[] | null {
  const index = list.findIndex((request) => request.id === target.id);
  if (index < 0) return null;
  return list.map((request, at) => (at === index ? change(request) : request));
}

/** The list of the tab "Новые". */
export class CreatedServiceRequestBloc extends ServiceRequestBloc {}

/** The list of the tab "В работе". */
export class InProgressServiceRequestBloc extends ServiceRequestBloc {}

/** The list of the tab "Выполнены". */
export class CompletedServiceRequestBloc extends ServiceRequestBloc {}

/** The list of the tab "Все". */
export class AllServiceRequestBloc extends ServiceRequestBloc {}
