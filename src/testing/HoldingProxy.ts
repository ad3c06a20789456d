import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** The answers to calls whose path ends as asked, held on their way back to the client. */
export interface HeldAnswers {
  /** Settles once the service has answered the first such call (and the answer is held). */
  readonly arrived: Promise<void>;
  /** Lets every held answer, and every later one, through. */
  release(): void;
}

export interface HoldingProxy {
  /** The REST address to configure the client with. */
  readonly api: string;
  /** Holds the answers of calls whose path (without the query) ends with `pathEnd`. */
  holdAnswers(pathEnd: string): HeldAnswers;
  close(): Promise<void>;
}

/**
 * A slow network in front of a real service: every call goes through to the service at once, but
 * the answers of the calls a test picks wait until it lets them through, as they would on a phone
 * whose answers take seconds to come back. The service has done its work by then (a rotated
 * refresh token stays rotated), which is what makes a late answer dangerous.
 */
export async function startHoldingProxy(serviceOrigin: string, apiPath = '/v1/mobile'): Promise<HoldingProxy> {
  const target = new URL(serviceOrigin);
  const holds: { pathEnd: string; gate: Promise<void>; arrivedNow: () => void }[] = [];
  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '').split('?')[0] ?? '';
    const hold = holds.find((candidate) => path.endsWith(candidate.pathEnd));
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer: IncomingMessage) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const send = () => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            outgoing.end(Buffer.concat(chunks));
          };
          if (hold === undefined) return send();
          hold.arrivedNow();
          void hold.gate.then(send);
        });
      },
    );
    upstream.on('error', () => outgoing.socket?.destroy());
    incoming.pipe(upstream);
  });
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    api: `http://127.0.0.1:${port}${apiPath}`,
    holdAnswers(pathEnd) {
      let release = () => {};
      let arrivedNow = () => {};
      const gate = new Promise<void>((open) => (release = open));
      const arrived = new Promise<void>((resolve) => (arrivedNow = resolve));
      holds.push({ pathEnd, gate, arrivedNow });
      return { arrived, release };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
