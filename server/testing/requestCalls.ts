/*
 * Wraps the `/service-requests` calls for tests. A test first signs in through `session`, then
 * passes the result as `viewer`, whose token goes with each call. Most calls resolve to the status
 * and the parsed body even when the service refuses, so tests can check refusals; `listAll` throws
 * instead, as a partial list would mislead.
 */
import type { RequestPageJson } from '../requests/VisibleRequests';
import type { ServiceRequestJson } from '../requests/RequestRecords';
import { bearer, signIn, subjectOf, type TestServer } from './testServer';

export interface Session {
  readonly id: string;
  readonly token: string;
}

export async function session(server: TestServer, login: string): Promise<Session> {
  const { accessToken } = await signIn(server, login);
  return { id: subjectOf(accessToken), token: accessToken };
}

export interface Answer<T> {
  readonly status: number;
  readonly body: T;
}

/**
 * An empty body becomes null, since JSON.parse would throw on it. The cast to T checks nothing at
 * run time.
 */
async function answer<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  return { status: response.status, body: (text === '' ? null : JSON.parse(text)) as T };
}

/** One page of the request list, with the query parameters given (the client's own defaults otherwise). */
export async function listPage(
  server: TestServer,
  viewer: Session,
  params: Record<string, string> = {},
): Promise<Answer<RequestPageJson>> {
  // `params` is spread last, so a caller's value replaces the default of the same name.
  const query = new URLSearchParams({
    query: '',
    'sorts[0][direction]': 'desc',
    'sorts[0][field]': 'createdAt',
    page: '1',
    limit: '10',
    ...params,
  });
  return answer(await fetch(`${server.api}/service-requests/?${query.toString()}`, { headers: bearer(viewer.token) }));
}

/** Every request of the list for these parameters, page after page. */
export async function listAll(
  server: TestServer,
  viewer: Session,
  params: Record<string, string> = {},
): Promise<ServiceRequestJson[]> {
  const all: ServiceRequestJson[] = [];
  for (let page = 1; ; page++) {
    // Page and limit come after the caller's `params`, which therefore cannot disturb the walk.
    // With a total of 250 it reads 100, 100 and 50 requests, then stops.
    const { status, body } = await listPage(server, viewer, { ...params, page: String(page), limit: '100' });
    if (status !== 200) throw new Error(`the list answered ${status}`);
    all.push(...body.data);
    // The empty page is a second way out: without it the loop would never end if the pages held
    // fewer requests than `total` claims.
    if (all.length >= body.total || body.data.length === 0) return all;
  }
}

export async function getRequest(
  server: TestServer,
  viewer: Session,
  id: string,
): Promise<Answer<ServiceRequestJson & { message?: string }>> {
  return answer(await fetch(`${server.api}/service-requests/${id}/`, { headers: bearer(viewer.token) }));
}

export async function markViewed(server: TestServer, viewer: Session, id: string): Promise<Answer<unknown>> {
  return answer(
    await fetch(`${server.api}/service-requests/${id}/viewed`, { method: 'POST', headers: bearer(viewer.token) }),
  );
}

export async function changeStatus(
  server: TestServer,
  viewer: Session,
  id: string,
  status: string,
): Promise<Answer<{ message?: string } | null>> {
  // The new status travels in the path; the PUT declares JSON but has no body.
  return answer(
    await fetch(`${server.api}/service-requests/${id}/status/${status}`, {
      method: 'PUT',
      headers: { ...bearer(viewer.token), 'content-type': 'application/json' },
    }),
  );
}
