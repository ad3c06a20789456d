import { Cubit } from '../../../bloc/Cubit';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestAgg } from '../../../models/ServiceRequestAgg';
import { Storage } from '../../../storage/Storage';
import {
  ServiceRequestFailure,
  ServiceRequestInit,
  type ServiceRequestCubitState,
  ServiceRequestSuccess,
} from './ServiceRequestCubitState';

/**
 * Holds the request of one request screen: fetched from the service (and marked viewed there), or
 * the copy the device keeps when the service cannot be reached, or a local update after a status
 * step or a new comment. Every request it shows is kept on the device as shown, so that it opens
 * offline later, in the lists of its new status too.
 */
export class ServiceRequestCubit extends Cubit<ServiceRequestCubitState> {
  constructor(private readonly api: ServiceRequestApiImpl) {
    super(new ServiceRequestInit());
  }

  /** Overlapping calls are not cancelled: each emits its own outcome, and the last to end wins. */
  async getSR(id: string): Promise<void> {
    const fetched = await this.api.getServiceRequest(id);
    if (fetched.isSuccess && fetched.data !== null) {
      // A failed view mark changes nothing; the request shown is the one read before the mark.
      await this.api.viewServiceRequest(id);
      this.show(fetched.data);
      return;
    }
    // A reload that fails keeps the request shown, with its local updates: the reload on the
    // connection's return would otherwise turn a blip into the error view and drop the report typed.
    if (this.state instanceof ServiceRequestSuccess && this.state.serviceRequest.id === id) return;
    const stored = await storedRequest(id);
    this.emit(stored === undefined ? new ServiceRequestFailure() : new ServiceRequestSuccess(stored));
  }

  updateSR(request: ServiceRequest): void {
    this.show(request);
  }

  /** Shows one comment more on `request`, after a comment was created on the service. */
  commentCountAddition(request: ServiceRequest): void {
    const aggs = new ServiceRequestAgg({ reports: request.aggs.reports, comments: request.aggs.comments + 1 });
    this.show(request.copyWith({ aggs }));
  }

  private show(request: ServiceRequest): void {
    if (this.isClosed) return;
    void Storage.keepServiceRequest(request);
    this.emit(new ServiceRequestSuccess(request));
  }
}

async function storedRequest(id: string): Promise<ServiceRequest | undefined> {
  try {
    return (await Storage.getServiceRequest()).data.find((request) => request.id === id);
  } catch {
    // Nothing stored, or a copy that cannot be read: either way the request is not stored.
    return undefined;
  }
}
