import { bearer, control, signIn, type TestServer } from '../../server/testing/testServer';
import { DioClient } from '../http/DioClient';
import { Storage } from '../storage/Storage';

/** One call as the service's request log holds it. */
export interface LoggedCall {
  readonly method: string;
  /** The path below the REST base, query included. */
  readonly path: string;
  readonly status: number | null;
}

/** Signs `login` in as the app would and answers a client over the stores that now hold the tokens; the stores must be open. */
export async function signedInClient(server: TestServer, login: string): Promise<DioClient> {
  const { accessToken, refreshToken } = await signIn(server, login);
  await Storage.setTokens(accessToken, refreshToken);
  return new DioClient({ onSignOut: () => undefined, baseUrl: server.api });
}

/** The REST calls the service has received since the log was last emptied, oldest first. */
export async function loggedCalls(server: TestServer): Promise<LoggedCall[]> {
  const entries = (await control(server, 'GET', '/requests')) as LoggedCall[];
  const base = new URL(server.api).pathname;
  return entries.map(({ method, path, status }) => ({
    method,
    path: path.startsWith(base) ? path.slice(base.length) : path,
    status,
  }));
}

/** The last call the service received: its method, its path below the REST base, and its query entries in order. */
export async function lastCall(server: TestServer): Promise<[string | undefined, string, [string, string][]]> {
  const call = (await loggedCalls(server)).at(-1);
  const url = new URL(call?.path ?? '', server.origin);
  return [call?.method, url.pathname, [...url.searchParams]];
}

/** The "message" the service answers to a call of `login`'s, sent by hand; for calls that change nothing. */
export async function serviceMessage(server: TestServer, login: string, method: string, path: string): Promise<string> {
  const { accessToken } = await signIn(server, login);
  const response = await fetch(`${server.api}${path}`, { method, headers: bearer(accessToken) });
  return ((await response.json()) as { message: string }).message;
}
