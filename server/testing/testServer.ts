import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import { readConfig, type Environment } from '../config';

export interface TestServer {
  /** The origin, e.g. http://127.0.0.1:41234. */
  readonly origin: string;
  /** The REST API's base address, ending in /v1/mobile. */
  readonly api: string;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * The service over an in-memory database, with the control routes on unless `env` says otherwise,
 * on the port `env` names in ZAR_PORT, else on a random one.
 */
export async function startTestServer(env: Environment = {}, options: BuildOptions = {}): Promise<TestServer> {
  const config = readConfig({ ZAR_DB: ':memory:', ZAR_CONTROL: '1', ...env });
  const app = buildServer(config, options);
  const origin = await app.listen({ host: '127.0.0.1', port: env.ZAR_PORT === undefined ? 0 : config.port });
  return { origin, api: `${origin}/v1/mobile`, app, close: () => app.close() };
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export const DEMO_PASSWORD = 'demo';

export async function signIn(server: TestServer, login: string, password = DEMO_PASSWORD): Promise<TokenPair> {
  const response = await postJson(`${server.api}/auth/sign-in/`, { login, password });
  if (response.status !== 200) throw new Error(`sign-in of ${login} answered ${response.status}`);
  return (await response.json()) as TokenPair;
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** The "sub" claim of a JWT, read without checking it. */
export function subjectOf(token: string): string {
  const payload = token.split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub: string }).sub;
}

/** Calls a control route (`path` below /__control) and answers its decoded body; throws unless it succeeded. */
export async function control(server: TestServer, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.origin}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__control${path} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** Fresh demo data, the service up, and an empty request log. */
export async function resetTestServer(server: TestServer): Promise<void> {
  await control(server, 'POST', '/reset');
  await control(server, 'POST', '/outage', { mode: 'off' });
  await control(server, 'DELETE', '/requests');
}
