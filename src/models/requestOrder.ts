import type { ServiceRequest } from './ServiceRequest';

/** The service's list order: newest first, the later key first among requests made at one moment; undated ones last. */
export function newestFirst(a: ServiceRequest, b: ServiceRequest): number {
  const byCreation = createdMillis(b) - createdMillis(a);
  if (byCreation !== 0 && !Number.isNaN(byCreation)) return byCreation;
  return b.intId - a.intId;
}

function createdMillis(request: ServiceRequest): number {
  return request.createdAt?.epochMilliseconds ?? Number.NEGATIVE_INFINITY;
}
