// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { DioClient } from './DioClient';
import {
  answerJson,
  closedPortBaseUrl,
  expiredToken,
  LONG_VALID_EXP,
  makeToken,
  startTestService,
  validToken,
  type ReceivedRequest,
  type TestService,
} from '../testing/testService';

/**
 * Runs DioClient against a local HTTP server and checks both what arrives there and what the
 * caller gets back: addresses, headers, bodies, decoding, time-outs and the renewal of expired
 * tokens. The server hands refresh calls to `onRefresh`, which a test may replace, and answers
 * everything else with 200. Before each test the stores, the console spy and the server are set up
 * anew; tests then put tokens into Storage, make a client and read `service.received`, split into
 * refresh and business requests.
 */
const REFRESH_PATH = '/v1/mobile/auth/token/refresh/';
// A stall is given up after a moment here; the service answers everything else at once.
const TIMEOUTS = { connectMs: 5000, stallMs: 300 };
/**
 * Issued to the same user as the expired tokens below, so "{userId}" becomes user-7 after a
 * renewal.
 */
const FRESH_ACCESS = validToken('user-7');
const FRESH_REFRESH = 'refresh-token-2';

let service: TestService;
/**
 * Looked up at each refresh call, so a test can replace it halfway and the next refresh already
 * gets the new behaviour.
 */
let onRefresh: (response: ServerResponse, request: ReceivedRequest) => void;
let info: MockInstance<typeof console.info>;

/**
 * Counts the calls whose first argument is exactly this line; further arguments are ignored.
 */
function logged(line: string): number {
  return info.mock.calls.filter(([first]) => first === line).length;
}

function businessRequests(): ReceivedRequest[] {
  return service.received.filter((request) => request.url !== REFRESH_PATH);
}

function refreshRequests(): ReceivedRequest[] {
  return service.received.filter((request) => request.url === REFRESH_PATH);
}

beforeEach(async () => {
  await openFakeStores();
  // Keeps the client's log lines out of the test output and records them for `logged`, which
  // starts from zero in each test.
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  onRefresh = (response) => answerJson(response, 200, { accessToken: FRESH_ACCESS, refreshToken: FRESH_REFRESH });
  service = await startTestService((request, response) => {
    if (request.url === REFRESH_PATH) onRefresh(response, request);
    else answerJson(response, 200, { path: request.url });
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await service.close();
});

/**
 * The default address is evaluated at each call, so it belongs to the server of the running test.
 * The short stall limit applies to refresh calls as well.
 */
function newClient(onSignOut: () => void = () => undefined, baseUrl = service.baseUrl): DioClient {
  return new DioClient({ onSignOut, baseUrl, timeouts: TIMEOUTS });
}

describe('addresses', () => {
  it.each([
    ['a path without a leading "/"', 'auth/sign-in/', '/v1/mobile/auth/sign-in/'],
    ['a path with a leading "/"', '/notifications/', '/v1/mobile/notifications/'],
  ])('joins %s to the base address with one "/"', async (_case, path, expected) => {
    await newClient().get(path);
    expect(service.received.map((request) => request.url)).toEqual([expected]);
  });

  it('drops a trailing "/" of the base address given', async () => {
    // With the "/" kept, the address would come out as /v1/mobile//users.
    await newClient(undefined, `${service.baseUrl}/`).get('users');
    expect(service.received[0]?.url).toBe('/v1/mobile/users');
  });

  it('sends the query parameters, and HEAD to "service-requests"', async () => {
    const client = newClient();
    await client.get('/notifications/', { page: 2, limit: 10, 'sorts[0][field]': 'createdAt' });
    await client.head();
    // Decoded before comparing, since the square brackets may travel percent-encoded.
    expect(service.received.map(({ method, url }) => `${method} ${decodeURIComponent(url)}`)).toEqual([
      'GET /v1/mobile/notifications/?page=2&limit=10&sorts[0][field]=createdAt',
      'HEAD /v1/mobile/service-requests',
    ]);
  });
});

describe('session headers and the user id', () => {
  it('sends the token and the common headers, and puts the URL-encoded "sub" in place of "{userId}"', async () => {
    // The id holds a "/" which, unencoded, would split it into two path segments. Both places, in
    // the path and in the query, must therefore get staff%2F42.
    const token = validToken('staff/42');
    await Storage.setTokens(token, 'refresh-token-1');
    await newClient().get('/users/{userId}/communications?of={userId}');
    const [request] = service.received;
    expect(request?.url).toBe('/v1/mobile/users/staff%2F42/communications?of=staff%2F42');
    expect(request?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'accept-charset': 'utf-8',
    });
  });

  it('without a stored token sends no Authorization and leaves "{userId}" as it is', async () => {
    await newClient().get('/users/{userId}');
    const [request] = service.received;
    expect(request?.headers.authorization).toBeUndefined();
    expect(decodeURIComponent(request?.url ?? '')).toBe('/v1/mobile/users/{userId}');
  });

  // Neither token gives a user id, and neither can be shown to have expired: the first has no
  // readable claims, the second a distant "exp". So no refresh is sent, although a refresh token
  // is stored.
  it.each([
    ['cannot be decoded', 'not-a-jwt'],
    ['has no "sub"', makeToken({ exp: LONG_VALID_EXP })],
  ])('sends a token that %s as it is, without a refresh or a user id', async (_case, token) => {
    await Storage.setTokens(token, 'refresh-token-1');
    await newClient().get('/users/{userId}');
    expect(refreshRequests()).toEqual([]);
    const [request] = businessRequests();
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    expect(decodeURIComponent(request?.url ?? '')).toBe('/v1/mobile/users/{userId}');
  });

  it('never takes a token without "exp" as expired', async () => {
    // The missing "exp" does not spoil the rest of the token: its "sub" still fills the address.
    await Storage.setTokens(makeToken({ sub: 'user-7' }), 'refresh-token-1');
    await newClient().get('/users/{userId}');
    expect(refreshRequests()).toEqual([]);
    expect(businessRequests().map((request) => request.url)).toEqual(['/v1/mobile/users/user-7']);
  });
});

describe('bodies', () => {
  it('sends a map as JSON', async () => {
    await newClient().post('auth/sign-in/', { login: 'ivanova', password: 'пароль' });
    const [request] = service.received;
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toEqual({ login: 'ivanova', password: 'пароль' });
  });

  it('sends a form as multipart, with the boundary the platform chose', async () => {
    const form = new FormData();
    form.append('file', new Blob(['photo bytes'], { type: 'image/jpeg' }), 'photo.jpg');
    await newClient().post('/resources/', form);
    const [request] = service.received;
    const contentType = request?.headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The body must be divided by the very boundary that the header names, or the receiver could
    // not find the parts. A content type set by hand, without the boundary, would fail here.
    expect(request?.body).toContain(contentType.split('boundary=')[1]);
    expect(request?.body).toContain('filename="photo.jpg"');
    expect(request?.body).toContain('photo bytes');
  });

  it.each([
    ['POST', (client: DioClient) => client.post('/notifications/read-all/')],
    ['PUT', (client: DioClient) => client.put('/service-requests/5/status/inProgress')],
    ['DELETE', (client: DioClient) => client.delete('/service-requests/5/comments/9')],
  ])('sends %s without a body and without a content type', async (method, send) => {
    await send(newClient());
    const [request] = service.received;
    expect(request?.method).toBe(method);
    expect(request?.body).toBe('');
    expect(request?.headers['content-type']).toBeUndefined();
  });

  // The content type decides, not the look of the body: 123 sent as text/plain stays the text
  // '123' and does not become a number. JSON that does not parse is kept as text instead of
  // failing the call.
  it.each([
    ['a body marked as JSON becomes maps and lists', 'application/json', '{"items":[1,2]}', { items: [1, 2] }],
    ['a JSON suffix type counts as JSON', 'application/problem+json', '{"message":"x"}', { message: 'x' }],
    ['a plain-text id stays text', 'text/plain', '123', '123'],
    ['an empty body is none', 'application/json', '', null],
    ['a body marked as JSON that does not parse stays text', 'application/json', '{broken', '{broken'],
  ])('decodes answers: %s', async (_case, contentType, body, expected) => {
    // A server of its own, because the shared one answers business requests with its own JSON
    // only.
    const answering = await startTestService((_request, response) => {
      response.writeHead(200, { 'content-type': contentType });
      response.end(body);
    });
    try {
      const response = await newClient(undefined, answering.baseUrl).get('anything');
      expect(response.data).toEqual(expected);
    } finally {
      await answering.close();
    }
  });
});

describe('a call whose answer stops after its first byte', () => {
  it('fails as a time-out with no answer, instead of waiting for ever', async () => {
    const stalling = await startTestService((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // One byte is sent and the answer is never ended, so only the stall limit of 300 ms can
      // finish the call.
      response.write('[');
    });
    try {
      const failure: unknown = await newClient(undefined, stalling.baseUrl)
        .get('/service-requests/')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AxiosError);
      expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
      // The status 200 had already arrived, yet the error must carry no response: ApiBase.run
      // takes an error's response as the service's word when it looks for a refusal.
      expect((failure as AxiosError).response).toBeUndefined();
    } finally {
      await stalling.close();
    }
  });
});

describe('renewing an expired access token', () => {
  beforeEach(async () => {
    // With this token stored, each request in the group needs a refresh before it can be sent.
    await Storage.setTokens(expiredToken('user-7'), 'refresh-token-1');
  });

  // All three start before any refresh can be answered, so they compete for one renewal. The
  // responses come back in the order of the paths, whichever finishes first.
  function sendThree(client: DioClient) {
    return Promise.all(['/users/{userId}', '/notifications/', '/service-requests/'].map((path) => client.get(path)));
  }

  it('sends one refresh for three requests started together, then all three with the new token', async () => {
    const responses = await sendThree(newClient());

    expect(refreshRequests()).toHaveLength(1);
    const [refresh] = refreshRequests();
    expect(refresh?.method).toBe('POST');
    // The refresh token travels in a header of its own; the expired access token is not sent
    // along, and there is no body.
    expect(refresh?.headers['x-refresh-token']).toBe('refresh-token-1');
    expect(refresh?.headers.authorization).toBeUndefined();
    expect(refresh?.headers['content-type']).toBeUndefined();
    expect(refresh?.body).toBe('');
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200]);
    expect(businessRequests().map((request) => request.headers.authorization)).toEqual(
      Array(3).fill(`Bearer ${FRESH_ACCESS}`),
    );
    // Asks only that the address is among those received, as the three may arrive in any order.
    expect(businessRequests().map((request) => request.url)).toContain('/v1/mobile/users/user-7');
    expect(await Storage.getToken()).toBe(FRESH_ACCESS);
    expect(await Storage.getRefreshToken()).toBe(FRESH_REFRESH);
    // The lines count requests, not refreshes: each of the three logs its need and its success,
    // though a single refresh was sent.
    expect([logged('updating tokens'), logged('refresh success'), logged('refresh failed!')]).toEqual([3, 3, 0]);
  });

  // In none of these cases has the service refused the refresh token, so the user must stay signed
  // in and a later request may try again.
  describe.each([
    ['the refresh connection is dropped', 'drop'],
    ['nothing listens at the address', 'closed port'],
    ['the service fails the refresh with 500', 'server error'],
    ['the refresh answer holds no tokens', 'no tokens'],
    ['the refresh answer stops after its first byte', 'stall'],
  ])('when %s', (_case, failure) => {
    it('answers 401 to the first request and 403 to the others, and keeps the session', async () => {
      let baseUrl = service.baseUrl;
      if (failure === 'closed port') baseUrl = await closedPortBaseUrl();
      onRefresh = (response) => {
        // Cuts the connection without any HTTP answer.
        if (failure === 'drop') response.socket?.destroy();
        else if (failure === 'server error') answerJson(response, 500, { message: 'Internal Server Error' });
        else if (failure === 'stall') {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.write('{');
        } else answerJson(response, 200, { accessToken: FRESH_ACCESS });
      };
      const onSignOut = vi.fn();
      const client = newClient(onSignOut, baseUrl);

      const responses = await sendThree(client);

      // The calls resolve instead of throwing, with statuses that the client makes up and null
      // data. The first request gets 401 and the two that waited for its refresh get 403.
      expect(responses.map(({ status, data }) => [status, data])).toEqual([
        [401, null],
        [403, null],
        [403, null],
      ]);
      expect(businessRequests()).toEqual([]);
      expect(onSignOut).not.toHaveBeenCalled();
      // The comparison relies on expiredToken building the same text each time for the same user.
      expect(await Storage.getToken()).toBe(expiredToken('user-7'));
      expect(await Storage.getRefreshToken()).toBe('refresh-token-1');

      // Nothing of the failed refresh is left in flight: the next request tries again by itself.
      const next = await client.get('/notifications/');
      // 401 is what a first request gets. A 403 would mean that it had joined the failed refresh
      // as a waiting one.
      expect(next.status).toBe(401);
      // Three from the first round and one from this request: 3 + 1 = 4.
      expect(logged('updating tokens')).toBe(4);
    });
  });

  // These two statuses are the service's verdict on the refresh token itself, unlike the 500
  // above, so here the session ends.
  it.each([401, 403])('signs out once when the service refuses the refresh with %i', async (status) => {
    onRefresh = (response) => answerJson(response, status, { message: 'refresh token revoked' });
    const onSignOut = vi.fn();

    const responses = await sendThree(newClient(onSignOut));

    // Here the first request gets 403 as well, not the 401 of a refresh that merely failed.
    expect(responses.map(({ status: answered, data }) => [answered, data])).toEqual([
      [403, null],
      [403, null],
      [403, null],
    ]);
    expect(refreshRequests()).toHaveLength(1);
    expect(businessRequests()).toEqual([]);
    // Three requests shared the refused refresh, but the sign-out runs once, and so does the log
    // line about the failure.
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(logged('refresh failed!')).toBe(1);
  });

  it('does not hold back a request whose token is valid while a refresh is in flight', async () => {
    // The refresh stays unanswered until the test calls this, which fixes the order of events
    // without timers.
    let releaseRefresh: () => void = () => undefined;
    const refreshArrived = new Promise<void>((arrived) => {
      onRefresh = (response) => {
        releaseRefresh = () => answerJson(response, 200, { accessToken: FRESH_ACCESS, refreshToken: FRESH_REFRESH });
        // Signalled only after releaseRefresh is set, so the test cannot go on with the empty
        // placeholder.
        arrived();
      };
    });
    const client = newClient();
    // Not awaited here: it cannot finish before the refresh is released further down.
    const waiting = client.get('/service-requests/');
    await refreshArrived;

    // Another user signs in while the refresh for user-7 is still open; from here on the store
    // belongs to user-8.
    const signedInMeanwhile = validToken('user-8');
    await Storage.setTokens(signedInMeanwhile, 'refresh-token-8');
    const unhindered = await client.get('/notifications/');

    expect(unhindered.status).toBe(200);
    // Only the request of user-8 has gone out; the waiting one is still held back by its refresh.
    expect(businessRequests().map((request) => request.headers.authorization)).toEqual([`Bearer ${signedInMeanwhile}`]);
    releaseRefresh();
    // The waiting request belongs to the session that the sign-in ended: it goes out under
    // nobody's name, and the late refresh takes nothing of the new session's place.
    expect((await waiting).status).toBe(401);
    // Still the single request of user-8: the waiting one got its 401 without reaching the
    // service, although its refresh succeeded.
    expect(businessRequests()).toHaveLength(1);
    expect(await Storage.getToken()).toBe(signedInMeanwhile);
    expect(await Storage.getRefreshToken()).toBe('refresh-token-8');
  });
});

describe('the console log', () => {
  it('never holds a token, whatever the refresh ends in', async () => {
    // `info` is already spied on in beforeEach, so that spy is reused; the other four methods are
    // silenced and recorded here.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      method === 'info' ? info : vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    const [expired, refreshToken] = [expiredToken('user-7'), 'refresh-token-1'];
    const client = newClient();

    await Storage.setTokens(expired, refreshToken);
    await client.get('/users/{userId}');
    // The successful refresh has replaced the stored pair, so the expired one is put back. The
    // dropped refresh after it leaves the pair in place, so the third call needs no such step.
    await Storage.setTokens(expired, refreshToken);
    onRefresh = (response) => response.socket?.destroy();
    await client.get('/users/{userId}');
    onRefresh = (response) => answerJson(response, 401, { message: 'revoked' });
    await client.get('/users/{userId}');

    // Each argument becomes text first, because JSON.stringify alone writes an Error as {} and its
    // message would escape the search.
    const everything = spies.flatMap((spy) => spy.mock.calls).map((args) => JSON.stringify(args.map(String)));
    // These two checks show that the log was really captured; the search for tokens would also
    // pass on an empty one. The user id, unlike the tokens, may appear.
    expect(everything.join('\n')).toContain('refresh failed!');
    expect(everything.join('\n')).toContain('user-7');
    for (const token of [expired, refreshToken, FRESH_ACCESS, FRESH_REFRESH])
      expect(everything.filter((line) => line.includes(token))).toEqual([]);
  });
});
