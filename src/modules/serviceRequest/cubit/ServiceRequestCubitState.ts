import type { ServiceRequest } from '../../../models/ServiceRequest';

/** The request open on the request screen. There is no loading state: a reload keeps what is shown until it ends. */
export abstract class ServiceRequestCubitState {}

/** Nothing fetched yet. */
export class ServiceRequestInit extends ServiceRequestCubitState {}

/** A fetched, stored or locally updated request. */
export class ServiceRequestSuccess extends ServiceRequestCubitState {
  constructor(readonly serviceRequest: ServiceRequest) {
    super();
  }
}

/** Neither the service nor the stored list has the request. */
export class ServiceRequestFailure extends ServiceRequestCubitState {}
