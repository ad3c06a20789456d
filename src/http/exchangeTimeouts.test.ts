// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { withExchangeTimeouts } from './exchangeTimeouts';
import { startTestService, type Answer, type TestService } from '../testing/testService';

// Short enough for a test, long enough that a local exchange that moves never comes near them.
// The HTTP client reports progress a few times a second, well inside the stall limit.
const TIMEOUTS = { connectMs: 250, stallMs: 800 };
/** Bytes keep moving this often, for longer than both limits together. */
const TRICKLE_EVERY_MS = 100;
/**
 * 2 × 800 / 100 = 16 ticks, so a trickle lasts about 1600 ms. That is longer than 250 + 800 = 1050
 * ms, so an exchange that outlives it cannot be living on one unrenewed limit.
 */
const TRICKLES = (2 * TIMEOUTS.stallMs) / TRICKLE_EVERY_MS;

let service: TestService | undefined;
/**
 * Intervals started by `trickle`, kept here so that a test that fails halfway leaves none running
 * into the next.
 */
const timers: ReturnType<typeof setInterval>[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its intervals, so the next test starts with
  // none.
  timers.splice(0).forEach(clearInterval);
  await service?.close();
  service = undefined;
});

/**
 * Wraps axios's Node adapter directly, so the limits are tested over real connections. The service
 * goes into the shared variable for `afterEach` to close.
 */
async function clientAnswering(answer: Answer) {
  service = await startTestService(answer);
  const client = axios.create({
    adapter: withExchangeTimeouts(axios.getAdapter('http'), TIMEOUTS),
    responseType: 'text',
  });
  return { client, baseUrl: service.baseUrl };
}

/** Calls `write` every `TRICKLE_EVERY_MS`, `TRICKLES` times, then `end`. */
function trickle(write: () => void, end: () => void): void {
  let left = TRICKLES;
  const timer = setInterval(() => {
    left -= 1;
    // Counting down from 16, the first 15 ticks write and the 16th ends the exchange.
    if (left > 0) write();
    else {
      clearInterval(timer);
      end();
    }
  }, TRICKLE_EVERY_MS);
  timers.push(timer);
}

/** A request body that sends its first part and then nothing more, or keeps sending for a while. */
function uploadBody(keepsSending: boolean): Readable {
  // The empty `read` leaves the stream fed by `push` alone. Until `null` is pushed the body has no
  // end, so without the trickle the upload hangs after its first part.
  const body = new Readable({ read: () => undefined });
  body.push('first part of the photo');
  if (keepsSending)
    trickle(
      () => body.push('x'),
      () => body.push(null),
    );
  return body;
}

/**
 * Sends the headers and one byte but does not end the answer: a stall by itself, or the start of a
 * trickled answer.
 */
function openAnswer(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'text/plain' });
  response.write('{');
}

describe('an exchange that does not move is given up as a time-out, and its connection dropped', () => {
  // The reason tells which limit fired: with no byte either way it is the connect limit, while one
  // byte of answer or upload is enough to switch to the stall limit.
  it.each([
    ['no answer begins in time', 'get', () => undefined, /no connection within 250 ms/],
    ['the answer stops after its first byte', 'get', openAnswer, /no byte moved for 800 ms/],
    ['the upload stops after its first part', 'post', () => undefined, /no byte moved for 800 ms/],
  ] as const)('when %s', async (_case, method, answer, reason) => {
    const { client, baseUrl } = await clientAnswering((_request, response) => answer(response));

    const call =
      method === 'get'
        ? client.get(`${baseUrl}/stalled`)
        : client.post(`${baseUrl}/resources/`, uploadBody(false), { headers: { 'content-type': 'image/jpeg' } });
    // Turns the rejection into a value. Should the call succeed, its response lands here and fails
    // the `AxiosError` check.
    const failure: unknown = await call.catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect((failure as AxiosError).message).toMatch(reason);
    expect((failure as AxiosError).response).toBeUndefined();
    // Awaited while the service is still up, so the connection has to end through the abort and
    // not through `afterEach` closing the service.
    await service!.connectionsClosed();
  });
});

describe('an exchange that keeps moving is never cut off', () => {
  it('takes an answer that keeps coming, however long it takes in all', async () => {
    const { client, baseUrl } = await clientAnswering((_request, response) => {
      openAnswer(response);
      trickle(
        () => response.write('.'),
        () => response.end('}'),
      );
    });

    const response = await client.get(`${baseUrl}/slow-answer`);

    expect(response.data).toMatch(/^\{\.+\}$/);
  });

  it('sends an upload that keeps going, however long it takes in all', async () => {
    const { client, baseUrl } = await clientAnswering((request, response) => response.end(String(request.body.length)));

    const response = await client.post(`${baseUrl}/resources/`, uploadBody(true), {
      headers: { 'content-type': 'image/jpeg' },
    });

    // The whole body is 23 + 15 = 38 bytes; more than 28 already proves that the trickled part
    // arrived.
    expect(Number(response.data)).toBeGreaterThan('first part of the photo'.length + 5);
  });

  it('waits for an answer that comes within the stall limit of the upload', async () => {
    const photo = 'x'.repeat(512 * 1024);
    const { client, baseUrl } = await clientAnswering((request, response) => {
      // 400 ms is past the connect limit of 250 but within the stall limit of 800, so the call
      // succeeds only if the upload's progress has replaced the first timer.
      setTimeout(() => response.end(String(request.body.length)), TIMEOUTS.stallMs / 2);
    });

    const response = await client.post(`${baseUrl}/resources/`, photo, { headers: { 'content-type': 'image/jpeg' } });

    expect(response.data).toBe(String(photo.length));
  });
});
