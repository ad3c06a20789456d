import { ServiceRequestStatus } from '../models/ServiceRequestStatus';

/** The steps of the status workflow. */
export const ServiceRequestStatusX = {
  /** The status a request takes with its next step. A declined request has none: asking for it is a fault. */
  nextStepStatus(status: ServiceRequestStatus): ServiceRequestStatus {
    switch (status) {
      case ServiceRequestStatus.created:
        return ServiceRequestStatus.inProgress;
      case ServiceRequestStatus.inProgress:
        return ServiceRequestStatus.completed;
      case ServiceRequestStatus.completed:
        return ServiceRequestStatus.inProgress;
      case ServiceRequestStatus.decline:
        throw new Error('A declined request has no next status');
    }
  },
} as const;
