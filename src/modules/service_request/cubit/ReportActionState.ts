import type { ServiceRequestReport } from '../../../models/ServiceRequestReport';

export abstract class ReportActionState {}

export class ReportActionInitial extends ReportActionState {}

/** A creation is in flight. */
export class ReportActionLoading extends ReportActionState {}

/** Created on the service. */
export class ReportActionSuccess extends ReportActionState {
  constructor(readonly report: ServiceRequestReport) {
    super();
  }
}

/** The service could not be reached: the report waits in the offline queue. */
export class ReportActionDelayed extends ReportActionState {
  constructor(readonly report: ServiceRequestReport) {
    super();
  }
}

/** Neither the service nor the queue took it. */
export class ReportActionFailure extends ReportActionState {
  constructor(readonly error: string) {
    super();
  }
}
