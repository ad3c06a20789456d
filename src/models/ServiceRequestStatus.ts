import { UnreadableJsonError } from './json';

/** Where a service request stands; each member travels as its own name. */
export const ServiceRequestStatus = {
  created: 'created',
  inProgress: 'inProgress',
  completed: 'completed',
  decline: 'decline',
} as const;
export type ServiceRequestStatus = (typeof ServiceRequestStatus)[keyof typeof ServiceRequestStatus];

/** The members in index order. */
export const serviceRequestStatuses: readonly ServiceRequestStatus[] = [
  ServiceRequestStatus.created,
  ServiceRequestStatus.inProgress,
  ServiceRequestStatus.completed,
  ServiceRequestStatus.decline,
];

/** Exactly one of the four texts; anything else, "null" included, is an error. */
export function toServiceRequestStatus(text: string): ServiceRequestStatus {
  const status = serviceRequestStatuses.find((member) => member === text);
  if (status === undefined) throw new UnreadableJsonError(`unknown service request status "${text}"`);
  return status;
}

export function serviceRequestStatusToJson(status: ServiceRequestStatus): string {
  return status;
}
