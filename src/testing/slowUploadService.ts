import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SlowUploadService {
  readonly baseUrl: string;
  /** When the last byte of each upload arrived, and when each item was posted, in order. */
  readonly events: string[];
  close(): Promise<void>;
}

/**
 * A service that takes photo uploads slowly, reading what has arrived of each only every
 * `everyMs`, as a field network would let it through, and answers a resource for each and an id
 * for the item posted after them.
 */
export async function startSlowUploadService({ everyMs = 20 } = {}): Promise<SlowUploadService> {
  const events: string[] = [];
  let resources = 0;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = request.url ?? '';
    if (!url.endsWith('/resources/')) {
      request.resume();
      request.on('end', () => {
        events.push(`posted ${url}`);
        response.writeHead(201, { 'content-type': 'text/plain' });
        response.end('item-1');
      });
      return;
    }
    let received = 0;
    // One chunk of what has arrived is read every `everyMs`; the sender waits meanwhile.
    const timer = setInterval(() => request.resume(), everyMs);
    request.on('data', (data: Buffer) => {
      received += data.length;
      request.pause();
    });
    request.pause();
    request.on('end', () => {
      clearInterval(timer);
      resources += 1;
      events.push(`uploaded ${received}`);
      response.writeHead(201, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ id: `res-${resources}`, name: 'photo.jpg', size: received }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1/mobile`,
    events,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
