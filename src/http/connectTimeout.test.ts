// @vitest-environment node
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { withConnectTimeout } from './connectTimeout';
import { startTestService, type Answer, type TestService } from './testService';

// Short enough for a test, long enough that a local exchange that has begun never comes near it.
const LIMIT_MS = 250;
/**
 * Three times the limit, 750 ms, so an exchange lasting this long would fail if the limit covered
 * the whole of it.
 */
const SLOW_MS = 3 * LIMIT_MS;

let service: TestService | undefined;

// Clearing `service` keeps the next clean-up from closing the same service twice when a test fails
// before it starts its own.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

async function clientAnswering(answer: Answer) {
  service = await startTestService(answer);
  const client = axios.create({ adapter: withConnectTimeout(axios.getAdapter('http'), LIMIT_MS) });
  return { client, baseUrl: service.baseUrl };
}

describe('the connect time-out', () => {
  it('gives up when no answer begins in time, and drops the connection', async () => {
    let dropped: Promise<void> = Promise.resolve();
    // The handler runs once the request has fully arrived and never answers. A GET has no body to
    // report progress on, so nothing stops the timer.
    const { client, baseUrl } = await clientAnswering((_request, _response, raw) => {
      dropped = new Promise((resolve) => raw.socket.on('close', () => resolve()));
    });

    // The rejection is turned into a value, so a call that wrongly succeeds fails the checks below
    // instead of passing unnoticed.
    const failure: unknown = await client.get(`${baseUrl}/silent`).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect((failure as AxiosError).response).toBeUndefined();
    // Settles only when the service sees its socket close; if the connection stayed open, the test
    // would hang here until the runner's own time-out.
    await dropped;
  });

  it('lets an answer that has begun take as long as it needs', async () => {
    const { client, baseUrl } = await clientAnswering((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.write('first part, ');
      // The first part's progress stops the 250 ms timer, so the 750 ms wait for the rest does no
      // harm.
      setTimeout(() => response.end('the rest much later'), SLOW_MS);
    });

    const response = await client.get(`${baseUrl}/slow-answer`, { responseType: 'text' });

    expect(response.data).toBe('first part, the rest much later');
  });

  it('lets an upload that is going out take as long as it needs before the answer', async () => {
    const photo = 'x'.repeat(512 * 1024);
    const { client, baseUrl } = await clientAnswering((request, response) => {
      // The wait starts after the whole body has arrived, so the client sees 750 ms of silence
      // that only its earlier upload progress excuses.
      setTimeout(() => response.end(String(request.body.length)), SLOW_MS);
    });

    const response = await client.post(`${baseUrl}/resources/`, photo, {
      headers: { 'content-type': 'application/octet-stream' },
      responseType: 'text',
    });

    expect(response.data).toBe(String(photo.length));
  });
});
