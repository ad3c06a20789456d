import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the service received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** The path and query exactly as they arrived on the wire. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type Answer = (request: ReceivedRequest, response: ServerResponse, raw: IncomingMessage) => void;

export interface TestService {
  /** The REST address of the service, as the client is configured with it. */
  readonly baseUrl: string;
  readonly received: ReceivedRequest[];
  /** Settles once no connection to the service is open (at once when none is). */
  connectionsClosed(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A real HTTP service on a free local port whose answers each test scripts, recording every
 * request it receives (the body once it has fully arrived).
 */
export async function startTestService(answer: Answer): Promise<TestService> {
  const received: ReceivedRequest[] = [];
  const server = createServer((raw, response) => {
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('end', () => {
      const request: ReceivedRequest = {
        method: raw.method ?? '',
        url: raw.url ?? '',
        headers: raw.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      answer(request, response, raw);
    });
  });
  const open = new Set<Socket>();
  const onAllClosed: (() => void)[] = [];
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      if (open.size === 0) onAllClosed.splice(0).forEach((resolve) => resolve());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1/mobile`,
    received,
    connectionsClosed: () =>
      new Promise<void>((resolve) => {
        if (open.size === 0) resolve();
        else onAllClosed.push(resolve);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on this machine where nothing listens. */
export async function closedPortBaseUrl(): Promise<string> {
  const service = await startTestService(() => undefined);
  await service.close();
  return service.baseUrl;
}

export function answerJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** An unsigned JWT with the given claims: the client reads tokens, it never verifies them. */
export function makeToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/*
 * Fixed instants, far from now either way: a token made from the clock would differ from one
 * made a second later, and a test comparing the two would fail whenever the clock ticks between.
 */
/** 1 January 2100, 00:00 UTC, in seconds. */
export const LONG_VALID_EXP = 4_102_444_800;
/** 1 January 2020, 00:00 UTC, in seconds. */
const LONG_EXPIRED_EXP = 1_577_836_800;

export function validToken(sub: string): string {
  return makeToken({ sub, exp: LONG_VALID_EXP });
}

export function expiredToken(sub: string): string {
  return makeToken({ sub, exp: LONG_EXPIRED_EXP });
}
