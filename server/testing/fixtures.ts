import { get as httpGet } from 'node:http';
import { stableId } from '../db/stableId';
import { bearer, signIn, subjectOf, type TestServer } from './testServer';

export interface Session {
  readonly login: string;
  readonly id: string;
  readonly token: string;
}

export async function session(server: TestServer, login: string): Promise<Session> {
  const { accessToken } = await signIn(server, login);
  return { login, id: subjectOf(accessToken), token: accessToken };
}

export async function sessions<L extends string>(
  server: TestServer,
  logins: readonly L[],
): Promise<Record<L, Session>> {
  const entries = await Promise.all(logins.map(async (login) => [login, await session(server, login)] as const));
  return Object.fromEntries(entries) as Record<L, Session>;
}

export function get(server: TestServer, viewer: Session, path: string): Promise<Response> {
  return fetch(`${server.api}${path}`, { headers: bearer(viewer.token) });
}

export function send(
  server: TestServer,
  viewer: Session,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  return fetch(`${server.api}${path}`, {
    method,
    headers: { ...bearer(viewer.token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Uploads `bytes` as the client does: a text field "name", then the file as application/octet-stream. */
export function upload(server: TestServer, viewer: Session, bytes: Uint8Array, name = 'photo.jpg'): Promise<Response> {
  const form = new FormData();
  form.append('name', name);
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
  return fetch(`${server.api}/resources/`, { method: 'POST', body: form, headers: bearer(viewer.token) });
}

export async function uploadedId(server: TestServer, viewer: Session, bytes: Uint8Array): Promise<string> {
  const response = await upload(server, viewer, bytes);
  if (response.status !== 201) throw new Error(`upload answered ${response.status}`);
  return ((await response.json()) as { id: string }).id;
}

const SEEDED_REQUESTS = 60;
export const requestId = (intId: number): string => stableId('service-request', String(intId));

/**
 * The first seeded request whose visibility to each of the given staff is as asked. Found through the
 * service's own answers, so fixtures follow the seed whatever it holds.
 */
export async function requestSeenBy(
  server: TestServer,
  visibility: readonly (readonly [Session, boolean])[],
): Promise<string> {
  for (let intId = 1; intId <= SEEDED_REQUESTS; intId++) {
    const id = requestId(intId);
    const seen = await Promise.all(
      visibility.map(
        async ([viewer]) => (await get(server, viewer, `/service-requests/${id}/comments`)).status === 200,
      ),
    );
    if (visibility.every(([, expected], index) => seen[index] === expected)) return id;
  }
  throw new Error('no seeded request is seen as asked');
}

export interface Downloaded {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

/**
 * Fetches a download address on a connection of its own that closes after the answer, as an image
 * loader of another process would: a kept-alive connection whose last answer was a file holds the
 * service's stop until the client lets it go.
 */
export function download(address: string): Promise<Downloaded> {
  return new Promise((resolve, reject) => {
    const call = httpGet(address, { agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    call.on('error', reject);
  });
}
