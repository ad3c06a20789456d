import type { ServiceRequestStatus } from '../models/ServiceRequestStatus';

/** Where the one status change of a request screen stands; only a success carries the new status. */
export abstract class StatusState {
  constructor(readonly status?: ServiceRequestStatus) {}
}

export class StatusInit extends StatusState {}

/** A change is in flight: a second one is refused meanwhile. */
export class StatusLoading extends StatusState {}

export class StatusSuccess extends StatusState {
  declare readonly status: ServiceRequestStatus;

  constructor(status: ServiceRequestStatus) {
    super(status);
  }
}

/** The service refused the change or could not be reached. */
export class StatusFailure extends StatusState {}
