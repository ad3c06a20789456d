import { bearer, control, postJson, signIn, type TestServer } from '../../server/testing/testServer';
import { ServiceRequestApiImpl } from '../domain/ServiceRequestApiImpl';
import { DioClient } from '../http/DioClient';
import type { LocalFiles } from '../platform/localFiles';
import { ServiceRequest } from '../models/ServiceRequest';
import { Storage } from '../storage/Storage';

/** A staff member signed in on the device, with the request API over the test service. */
export interface SignedIn {
  readonly api: ServiceRequestApiImpl;
  readonly token: string;
}

/** Signs `login` in on the device, as sign-in leaves it, and hands out a request API for them. */
export async function signedIn(server: TestServer, login: string, files?: LocalFiles): Promise<SignedIn> {
  const { accessToken, refreshToken } = await signIn(server, login);
  await Storage.setTokens(accessToken, refreshToken);
  const client = new DioClient({ onSignOut: () => undefined, baseUrl: server.api });
  return { api: new ServiceRequestApiImpl(client, files), token: accessToken };
}

/** The first request, newest first, that the staff member sees and that passes `test`. */
export async function findRequest(
  server: TestServer,
  { token }: SignedIn,
  test: (request: ServiceRequest) => boolean,
): Promise<ServiceRequest> {
  for (let page = 1; page < 100; page++) {
    const query = new URLSearchParams({
      query: '',
      'sorts[0][direction]': 'desc',
      'sorts[0][field]': 'createdAt',
      page: String(page),
      limit: '100',
    });
    const response = await fetch(`${server.api}/service-requests/?${query.toString()}`, { headers: bearer(token) });
    if (!response.ok) throw new Error(`the request list answered ${response.status}`);
    const { data } = (await response.json()) as { data: unknown[] };
    const found = data.map(ServiceRequest.fromJson).find(test);
    if (found) return found;
    if (data.length === 0) break;
  }
  throw new Error('no such request is seeded');
}

/** Writes comments on the service as `signedIn`, the first one oldest; answers their ids. */
export async function postComments(
  server: TestServer,
  { token }: SignedIn,
  srId: string,
  texts: readonly string[],
): Promise<string[]> {
  const ids: string[] = [];
  for (const text of texts) {
    const response = await postJson(
      `${server.api}/service-requests/${srId}/comments/`,
      { text, resourceIds: [] },
      bearer(token),
    );
    if (response.status !== 201) throw new Error(`a comment answered ${response.status}`);
    ids.push((await response.json()) as string);
  }
  return ids;
}

export type OutageMode = 'off' | 'error' | 'drop' | 'lose-answer';

export function outage(server: TestServer, mode: OutageMode): Promise<unknown> {
  return control(server, 'POST', '/outage', { mode });
}

export interface LoggedCall {
  readonly method: string;
  readonly path: string;
  readonly status: number | null;
}

/** The calls the service received, as "METHOD path" without the API's prefix and the query. */
export async function receivedCalls(server: TestServer): Promise<string[]> {
  const calls = (await control(server, 'GET', '/requests')) as LoggedCall[];
  return calls.map((call) => `${call.method} ${call.path.replace('/v1/mobile', '').split('?')[0]}`);
}

export function forgetCalls(server: TestServer): Promise<unknown> {
  return control(server, 'DELETE', '/requests');
}
