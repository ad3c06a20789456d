/** The request screen and the pages opened from it; the request's id is the one variable piece. */
export const SERVICE_REQUEST_ROUTE = '/service-request/:id';
export const COMMENT_LIST_ROUTE = `${SERVICE_REQUEST_ROUTE}/comments`;
export const COMMENT_FORM_ROUTE = `${SERVICE_REQUEST_ROUTE}/new-comment`;

export function serviceRequestPath(id: string): string {
  return `/service-request/${encodeURIComponent(id)}`;
}

export function commentListPath(id: string): string {
  return `${serviceRequestPath(id)}/comments`;
}

export function commentFormPath(id: string): string {
  return `${serviceRequestPath(id)}/new-comment`;
}
