import { Cubit } from '../bloc/Cubit';
import type { ServiceRequestApiImpl } from '../domain/ServiceRequestApiImpl';
import type { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { ServiceRequestStatusX } from './ServiceRequestStatusX';
import { StatusFailure, StatusInit, StatusLoading, type StatusState, StatusSuccess } from './StatusState';

/** Moves a request to its next status, one change at a time. A status change needs the service: there is no offline fallback. */
export class StatusCubit extends Cubit<StatusState> {
  constructor(private readonly api: ServiceRequestApiImpl) {
    super(new StatusInit());
  }

  /** True when the service took the step from `current` to its next status; false, with nothing sent, while a change is in flight. */
  async changeStatus(current: ServiceRequestStatus, id: string): Promise<boolean> {
    if (this.state instanceof StatusLoading) return false;
    const next = ServiceRequestStatusX.nextStepStatus(current);
    this.emit(new StatusLoading());
    const result = await this.api.changeStatus(id, next);
    this.emit(result.isSuccess ? new StatusSuccess(next) : new StatusFailure());
    return result.isSuccess;
  }
}
