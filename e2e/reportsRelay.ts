import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';

/**
 * The crash-report address that the tested build holds, for every worker at once: each report is
 * handed on, unchanged, to the service whose page sent it, which the browser names in the
 * request's Origin header as it does on every cross-origin call. Only the workers' own services
 * are reached; a report from anywhere else is refused.
 */
export async function startReportsRelay(host: string, port: number, services: readonly string[]): Promise<Server> {
  const relay = createServer((incoming, answer) => {
    const origin = incoming.headers.origin;
    if (origin === undefined || !services.includes(origin)) {
      answer
        .writeHead(403, { 'content-type': 'text/plain' })
        .end(`no service of the browser tests at ${origin ?? 'no origin'}`);
      return;
    }
    handOn(incoming, answer, new URL(incoming.url ?? '/', origin));
  });
  await new Promise<void>((resolve, reject) => {
    relay.once('error', reject);
    relay.listen(port, host, () => resolve());
  });
  return relay;
}

function handOn(incoming: IncomingMessage, answer: ServerResponse, target: URL): void {
  const forwarded = httpRequest(
    target,
    { method: incoming.method, headers: { ...incoming.headers, host: target.host } },
    (reply) => {
      answer.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(answer);
    },
  );
  forwarded.on('error', (error) => {
    answer
      .writeHead(502, { 'content-type': 'text/plain' })
      .end(`the service at ${target.origin} did not answer: ${error.message}`);
  });
  incoming.pipe(forwarded);
}
