// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResourceApiImpl } from '../domain/ResourceApiImpl';
import { ServiceRequestApiImpl } from '../domain/ServiceRequestApiImpl';
import { DioClient } from '../http/DioClient';
import type { Result } from '../http/Result';
import { expiredToken, startTestService, validToken, type TestService } from '../testing/testService';
import { Storage } from '../storage/Storage';
import { FakePhotoUpload } from '../testing/fakes/FakePhotoUpload';
import { openFakeStores } from '../testing/fakeStores';
import { requestJson } from '../testing/serviceRequestJson';
import { capacitorHttpTransport } from './httpTransport.capacitor';
import type { HttpTransport } from './httpTransport';
import { webHttpTransport } from './httpTransport.web';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { FakeNativeHttp, type FakeOutcome } from '../testing/fakes/FakeNativeHttp';

// Short limits, so that a stalled answer is given up within the test.
const TIMEOUTS = { connectMs: 400, stallMs: 400 };
/**
 * The whole path, base included: the routing and the header filters compare it with the path the
 * service is called on, not with one relative to the base URL.
 */
const REFRESH_PATH = '/v1/mobile/auth/token/refresh/';
/**
 * Made once, so the token the refresh hands out is the very one the last assertion looks for.
 */
const FRESH_ACCESS = validToken('user-7');

const json = (status: number, body: unknown): FakeOutcome => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});
/**
 * The type can be overridden to mark an empty body as JSON, which `json` cannot do:
 * `JSON.stringify('')` gives two quotes, not nothing.
 */
const text = (status: number, body: string, type = 'text/plain; charset=utf-8'): FakeOutcome => ({
  status,
  headers: { 'Content-Type': type },
  body,
});

interface Recorded {
  /** The answer to the call; the refresh, when one is asked for, gets fresh tokens. */
  readonly answer: FakeOutcome;
  readonly call: (client: DioClient) => Promise<Result<unknown>>;
  /**
   * Matched as a subset: a record that leaves `error` out asserts nothing about the message,
   * though both transports must still agree on it.
   */
  readonly expected: { readonly isSuccess: boolean; readonly error?: string | null };
  /**
   * Starts the call with an expired access token in storage, so the client has to refresh before
   * the service sees the call.
   */
  readonly expiredSession?: boolean;
}

const getRequest = (client: DioClient) => new ServiceRequestApiImpl(client).getServiceRequest('sr-1');
const resolve = (client: DioClient) => new ResourceApiImpl(client, new FakeLocalFiles()).getResourceResolve('res-1');
const markViewed = (client: DioClient) => new ServiceRequestApiImpl(client).viewServiceRequest('sr-1');

/**
 * The quoted text is the subtle one: `json(200, '123')` puts five characters on the wire, quotes
 * included. The native plugin gives back 123 without them, and `bodyText` restores the quotes
 * because the type is JSON, so the client decodes the same text on both roads.
 */
const RECORDED: [string, Recorded][] = [
  ['a JSON record', { answer: json(200, requestJson(1)), call: getRequest, expected: { isSuccess: true } }],
  [
    'a plain-text address',
    { answer: text(200, 'https://files.example/1'), call: resolve, expected: { isSuccess: true } },
  ],
  [
    'a 4xx with "message"',
    {
      answer: json(404, { message: 'Заявка не найдена' }),
      call: getRequest,
      expected: { isSuccess: false, error: 'Заявка не найдена' },
    },
  ],
  [
    'a 5xx with a page of its own',
    {
      answer: text(503, '<h1>Service Unavailable</h1>', 'text/html'),
      call: getRequest,
      expected: { isSuccess: false, error: 'Ошибка' },
    },
  ],
  ['an empty body', { answer: text(204, '', 'application/json'), call: markViewed, expected: { isSuccess: true } }],
  [
    'a JSON record with an empty body',
    { answer: text(200, '', 'application/json'), call: getRequest, expected: { isSuccess: false } },
  ],
  ['a quoted text marked as JSON', { answer: json(200, '123'), call: resolve, expected: { isSuccess: false } }],
  ['a stall', { answer: 'stall', call: getRequest, expected: { isSuccess: false, error: 'Ошибка' } }],
  ['a dropped connection', { answer: 'drop', call: getRequest, expected: { isSuccess: false, error: 'Ошибка' } }],
  [
    'a refresh in flight',
    { answer: json(200, requestJson(1)), call: getRequest, expected: { isSuccess: true }, expiredSession: true },
  ],
];

/** Answers by path: the refresh with fresh tokens, everything else with the recorded answer. */
function route(answer: FakeOutcome, path: string): FakeOutcome {
  return path.startsWith(REFRESH_PATH) ? json(200, { accessToken: FRESH_ACCESS, refreshToken: 'refresh-2' }) : answer;
}

/**
 * One transport with something to answer it, so that `through` can run a record without knowing
 * which stack carries it.
 */
interface Road {
  readonly transport: HttpTransport;
  readonly baseUrl: string;
  /** The Authorization header of each call the service received, the refresh's left out. */
  readonly authorizations: () => (string | undefined)[];
}

/**
 * Set by `webRoad` alone. `through` closes and clears it after a call; the hook below closes it
 * when a call threw before that.
 */
let service: TestService | undefined;

afterEach(async () => {
  await service?.close();
  service = undefined;
});

async function webRoad(answer: FakeOutcome): Promise<Road> {
  service = await startTestService((request, response) => {
    const outcome = route(answer, request.url);
    if (outcome === 'drop') response.socket?.destroy();
    else if (outcome === 'stall') {
      // Headers and one byte are sent and the response is never ended, so the exchange starts but
      // stops moving, and the short limits have to end it.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{');
    } else {
      response.writeHead(outcome.status, outcome.headers);
      response.end(outcome.body);
    }
  });
  // Held locally because `through` has already cleared `service` by the time it asks for the
  // authorizations.
  const received = service.received;
  return {
    transport: webHttpTransport,
    baseUrl: service.baseUrl,
    // Node lower-cases the names of received headers; the native road reads the name as the client
    // wrote it.
    authorizations: () =>
      received.filter((request) => request.url !== REFRESH_PATH).map((request) => request.headers.authorization),
  };
}

function capacitorRoad(answer: FakeOutcome): Road {
  // The native stack is given an absolute URL, so its path is taken out before routing; the test
  // service receives the path directly.
  const http = new FakeNativeHttp((options) => route(answer, new URL(options.url).pathname));
  return {
    transport: capacitorHttpTransport({ http, photoUpload: new FakePhotoUpload({}) }),
    baseUrl: 'https://service.example/v1/mobile',
    authorizations: () =>
      http.requests
        .filter((options) => new URL(options.url).pathname !== REFRESH_PATH)
        .map((options) => options.headers?.Authorization),
  };
}

/**
 * The order matters: the test takes the first outcome as the browser's and the second as the
 * native one.
 */
const ROADS: [string, (answer: FakeOutcome) => Promise<Road> | Road][] = [
  ['the browser transport', webRoad],
  ['the native transport', capacitorRoad],
];

beforeEach(async () => {
  await openFakeStores();
});

async function through(road: (answer: FakeOutcome) => Promise<Road> | Road, recorded: Recorded) {
  // Stored anew for each road: otherwise the tokens refreshed on the first would spare the second
  // its own refresh.
  await Storage.setTokens(recorded.expiredSession ? expiredToken('user-7') : validToken('user-7'), 'refresh-1');
  const { transport, baseUrl, authorizations } = await road(recorded.answer);
  const client = new DioClient({ onSignOut: () => undefined, baseUrl, timeouts: TIMEOUTS, transport });
  const result = await recorded.call(client);
  // Closed before the next road starts; on the native road there is no service and this does
  // nothing.
  await service?.close();
  service = undefined;
  return { result, authorizations: authorizations() };
}

describe.each(RECORDED)('a recorded answer: %s', (_answer, recorded) => {
  it('reaches the same Result through the browser and the native transport', async () => {
    const outcomes = [];
    // One after the other, since both roads use the same token storage and the same `service`
    // variable.
    for (const [, road] of ROADS) outcomes.push(await through(road, recorded));
    const [web, native] = outcomes;

    expect(web.result).toMatchObject(recorded.expected);
    // The browser's whole result is the measure here, so a difference in a field the record does
    // not name fails too.
    expect(native.result).toEqual(web.result);
    expect(native.authorizations).toEqual(web.authorizations);
    // Exactly one call besides the refresh, with the fresh token: the expired one never went out
    // with it.
    if (recorded.expiredSession) expect(web.authorizations).toEqual([`Bearer ${FRESH_ACCESS}`]);
  });
});
