import { Cubit } from '../../../bloc/Cubit';
import { ServiceRequestState } from './ServiceRequestState';

/**
 * The counters of the main screen's tab bar: those of whichever tab's list loaded last. Only the
 * `aggregation` of the held list state is read.
 */
export class AggregationsCubit extends Cubit<ServiceRequestState> {
  constructor() {
    super(ServiceRequestState.initial());
  }

  /** Takes a tab's list state, unless its status totals are all zero: a tab that has not loaded must not wipe the counters. */
  setAggregations(listState: ServiceRequestState): void {
    const { created, inProgress, completed } = listState.aggregation;
    if (completed.total + inProgress.total + created.total === 0) return;
    this.emit(listState.copyWith({}));
  }

  /** Every counter back to zero, as after sign-out. */
  clearAggs(): void {
    this.emit(ServiceRequestState.initial());
  }
}
