/*
 * Drives the `/__control` routes over HTTP and observes their effect on the API of a running
 * server. One server serves the whole file, so the outage mode, request log, crash reports and
 * data carry over from test to test. Groups that depend on such state therefore reset it in
 * `beforeEach`. The settings test shortens token lifetimes on that shared server and comes last.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CrashReportItem } from './control/crashReports';
import type { LoggedRequest } from './control/requestLog';
import { bearer, postJson, signIn, startTestServer, subjectOf, type TestServer } from './testing/testServer';

/**
 * Assigned only in `beforeAll`, after the `describe` bodies have run. Anything that needs its
 * address must therefore be a function, as the helpers below are.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const control = (path: string, init: RequestInit = {}): Promise<Response> =>
  fetch(`${server.origin}/__control${path}`, init);

/**
 * Returns the response unchecked, so a test that cares about the status has to look at it itself.
 */
const setOutage = (mode: string): Promise<Response> => postJson(`${server.origin}/__control/outage`, { mode });

describe('control routes', () => {
  it.each([
    ['POST', '/reset'],
    ['POST', '/outage'],
    ['GET', '/requests'],
    ['DELETE', '/requests'],
    ['POST', '/settings'],
    ['GET', '/crash-reports'],
    ['POST', '/sentry/api/1/envelope/'],
  ])('are absent unless enabled: %s %s answers 404', async (method, path) => {
    // The explicit `undefined` overrides the helper's own value, so `readConfig` sees the variable
    // as unset.
    const plain = await startTestServer({ ZAR_CONTROL: undefined });
    // Closes the extra server even when an expectation fails; otherwise it would keep listening.
    try {
      // `fetch` rejects a GET that has a body, so only the POST cases send one.
      const response = await fetch(`${plain.origin}/__control${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ mode: 'error', accessTtl: 0 }) : undefined,
      });
      expect(response.status).toBe(404);
      // The switch really stayed off: the API still answers.
      expect((await fetch(`${plain.api}/service-requests`, { method: 'HEAD' })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  // Unknown names and an empty object are refused rather than ignored, so a mistyped setting
  // cannot pass for a successful change.
  it.each([
    ['an unknown outage mode', '/outage', { mode: 'sometimes' }],
    ['a negative lifetime', '/settings', { accessTtl: -1 }],
    ['an unknown setting', '/settings', { sessionTtl: 10 }],
    ['no setting at all', '/settings', {}],
  ])('refuse %s with 400', async (_case, path, body) => {
    const response = await postJson(`${server.origin}/__control${path}`, body);

    expect(response.status).toBe(400);
  });
});

describe('outage switch', () => {
  // Tests here may end with an outage still on, and a failed one may never reach its own `off`.
  beforeEach(async () => {
    await setOutage('off');
  });

  // Each call is a function, so its request goes out after the test has set the mode. None of them
  // needs a token, so no sign-in has to come first.
  const calls: readonly [string, () => Promise<Response>][] = [
    ['sign-in', () => postJson(`${server.api}/auth/sign-in/`, { login: 'executor', password: 'demo' })],
    ['the reachability probe', () => fetch(`${server.api}/service-requests`, { method: 'HEAD' })],
    ['an unknown route', () => fetch(`${server.api}/no-such-thing`)],
  ];

  it.each(calls)('in "error" mode answers %s with 503', async (_case, call) => {
    await setOutage('error');

    const response = await call();

    // The unknown route gets 503 as well, not 404, so the outage takes precedence over route
    // lookup.
    expect(response.status).toBe(503);
  });

  it('in "error" mode carries a Russian message', async () => {
    await setOutage('error');

    // No token is sent, and none is needed: the outage is answered before sign-in matters.
    const response = await fetch(`${server.api}/users/someone`);

    expect(await response.json()).toEqual({ message: 'Сервис временно недоступен, попробуйте позже' });
  });

  it.each(calls)('in "drop" mode closes the connection of %s without an answer', async (_case, call) => {
    await setOutage('drop');

    // `fetch` resolves for any HTTP status and rejects only when no response arrives, so a
    // rejection shows that the connection ended without an answer.
    await expect(call()).rejects.toThrow();
  });

  it('in "lose-answer" mode carries a call out and closes its connection without the answer', async () => {
    // Sign-in has to come before the outage, because this mode would swallow its answer too.
    const { accessToken } = await signIn(server, 'executor');
    const me = subjectOf(accessToken);
    // Reads the contacts through the API, so it may be called only while the outage is off.
    const contacts = async () =>
      (
        (await (await fetch(`${server.api}/users/${me}`, { headers: bearer(accessToken) })).json()) as {
          communications: { value: string }[];
        }
      ).communications.map((item) => item.value);
    await setOutage('lose-answer');

    const added = postJson(
      `${server.api}/users/${me}/communications`,
      { type: 'email', value: 'lost-answer@example.ru' },
      bearer(accessToken),
    );

    await expect(added).rejects.toThrow();
    // Must come before the contacts are read, or that answer would be lost as well.
    await setOutage('off');
    // The caller saw a failure, yet the contact was stored. This is the difference from `drop`,
    // and the case a client has to handle when it retries.
    expect(await contacts()).toContain('lost-answer@example.ru');
  });

  it.each(calls)('in "lose-answer" mode gives no answer to %s', async (_case, call) => {
    await setOutage('lose-answer');

    await expect(call()).rejects.toThrow();
  });

  it('keeps the control routes and the app up during an outage, and "off" brings the API back', async () => {
    await setOutage('drop');

    expect((await control('/requests')).status).toBe(200);
    // Switching off goes through a control route itself, so an outage that covered those routes
    // could not be ended this way.
    expect((await setOutage('off')).status).toBe(200);
    expect((await fetch(`${server.api}/service-requests`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('request log', () => {
  beforeEach(async () => {
    await setOutage('off');
    await control('/requests', { method: 'DELETE' });
  });

  // Reading the log adds nothing to it, since control calls are not recorded.
  const logged = async (): Promise<LoggedRequest[]> => (await (await control('/requests')).json()) as LoggedRequest[];

  it('records method, path with query, status and time of each API call, in order', async () => {
    const before = Date.now();
    const { accessToken } = await signIn(server, 'executor');
    await fetch(`${server.api}/users/${subjectOf(accessToken)}?view=full`, { headers: bearer(accessToken) });
    await fetch(`${server.api}/missing`);

    const entries = await logged();

    // Leaves out the time, which varies per run, and compares the rest in order. The unknown route
    // is logged like any other call.
    expect(entries.map(({ method, path, status }) => [method, path, status])).toEqual([
      ['POST', '/v1/mobile/auth/sign-in/', 200],
      ['GET', `/v1/mobile/users/${subjectOf(accessToken)}?view=full`, 200],
      ['GET', '/v1/mobile/missing', 404],
    ]);
    // A logged time up to one second before the start is tolerated.
    for (const entry of entries) expect(Date.parse(entry.time)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('holds nothing of the password or the tokens', async () => {
    const pair = await signIn(server, 'supervisor');
    await fetch(`${server.api}/auth/token/refresh/`, {
      method: 'POST',
      headers: { 'x-refresh-token': pair.refreshToken },
    });

    // Searches the raw text rather than parsed entries, so a secret in any field would be found.
    const text = await (await control('/requests')).text();

    // Proves that the refresh call was logged; without it, an empty log would pass the check
    // below.
    expect(text).toContain('/v1/mobile/auth/token/refresh/');
    for (const secret of [pair.refreshToken, pair.accessToken, 'demo']) expect(text).not.toContain(secret);
  });

  it.each(['drop', 'lose-answer'])(
    'records a call left unanswered by "%s" with no status, and leaves control calls out',
    async (mode) => {
      await setOutage(mode);
      // The rejection is expected in both modes. Left uncaught, it would end the test before the
      // log is read.
      await fetch(`${server.api}/service-requests`, { method: 'HEAD' }).catch(() => undefined);
      await setOutage('off');

      // The status is null because no answer went out. The two outage switches around the call are
      // absent, which leaves exactly one entry.
      expect((await logged()).map(({ method, path, status }) => [method, path, status])).toEqual([
        ['HEAD', '/v1/mobile/service-requests', null],
      ]);
    },
  );

  it('is emptied by DELETE', async () => {
    // Puts an entry in the log first, so that the empty list afterwards is the work of DELETE.
    await fetch(`${server.api}/service-requests`, { method: 'HEAD' });

    expect((await control('/requests', { method: 'DELETE' })).status).toBe(204);
    expect(await logged()).toEqual([]);
  });
});

describe('reset', () => {
  it('brings back the seed and ends every session', async () => {
    const pair = await signIn(server, 'popova');
    const id = subjectOf(pair.accessToken);
    // A change to the data that the reset has to undo.
    await postJson(
      `${server.api}/users/${id}/communications`,
      { type: 'email', value: 'new@x.ru' },
      bearer(pair.accessToken),
    );

    expect((await control('/reset', { method: 'POST' })).status).toBe(200);

    // Uses the access token from before the reset. It still works because the seed brings the
    // account back under the same id, which `requireStaff` looks up.
    const user = (await (await fetch(`${server.api}/users/${id}`, { headers: bearer(pair.accessToken) })).json()) as {
      communications: { value: string }[];
    };
    expect(user.communications.map((c) => c.value)).not.toContain('new@x.ru');
    const refresh = await fetch(`${server.api}/auth/token/refresh/`, {
      method: 'POST',
      headers: { 'x-refresh-token': pair.refreshToken },
    });
    // Refresh tokens are database rows, and the reset removed this one, so it now counts as never
    // issued.
    expect(refresh.status).toBe(401);
    expect((await postJson(`${server.api}/auth/sign-in/`, { login: 'popova', password: 'demo' })).status).toBe(200);
  });
});

describe('crash-report sink', () => {
  // The tests compare the complete list of kept items, so leftovers from an earlier case would
  // break them.
  beforeEach(async () => {
    await control('/crash-reports', { method: 'DELETE' });
  });

  const event = {
    event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
    exception: { values: [{ type: 'Error', value: 'Сбой' }] },
  };
  // The line break inside is deliberate: a parser that ends each payload at the next line break
  // would cut this one in half.
  const attachment = 'line one\nline two';
  // One header line for the envelope, then a header and a payload per item. The event states no
  // length, so its payload ends at the line break. The attachment states 17 bytes (8 + 1 + 8),
  // which carries the reader past the break inside it. The empty last element adds the closing
  // line break.
  const envelope = [
    JSON.stringify({ event_id: event.event_id, dsn: 'http://public@127.0.0.1/__control/sentry/1' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment), filename: 'log.txt' }),
    attachment,
    '',
  ].join('\n');
  const sinkUrl = (): string => `${server.origin}/__control/sentry/api/1/envelope/?sentry_key=public&sentry_version=7`;

  const reports = async (): Promise<CrashReportItem[]> =>
    (await (await control('/crash-reports')).json()) as CrashReportItem[];

  // All three cases carry the same envelope, so the same expectations hold whatever the content
  // type or compression.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8', {}, Buffer.from(envelope)],
    ['the envelope type', 'application/x-sentry-envelope', {}, Buffer.from(envelope)],
    ['a gzip body', 'application/x-sentry-envelope', { 'content-encoding': 'gzip' }, gzipSync(envelope)],
  ])('accepts an envelope sent as %s and keeps its items parsed', async (_case, contentType, headers, body) => {
    const response = await fetch(sinkUrl(), {
      method: 'POST',
      headers: { 'content-type': contentType, ...headers },
      body,
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({});
    const items = await reports();
    expect(items.map((item) => item.type)).toEqual(['event', 'attachment']);
    // The event payload comes back as a parsed object, while the attachment below stays text with
    // its line break intact.
    expect(items[0]?.payload).toEqual(event);
    expect(items[0]?.envelope).toMatchObject({ event_id: event.event_id });
    expect(items[1]?.payload).toBe(attachment);
  });

  it('answers the CORS preflight', async () => {
    // Browsers send this request before a cross-origin POST with a content type such as
    // `application/x-sentry-envelope`, and hold the POST back if the answer does not allow it.
    const response = await fetch(sinkUrl(), {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a body that is no envelope with 400 and keeps nothing', async () => {
    // The first line of an envelope must be JSON, which `oops` is not.
    const response = await fetch(sinkUrl(), {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'oops',
    });

    expect(response.status).toBe(400);
    expect(await reports()).toEqual([]);
  });
});

describe('settings', () => {
  it('changes the access-token lifetime of the tokens issued afterwards and answers the lifetimes in force', async () => {
    const response = await postJson(`${server.origin}/__control/settings`, { accessTtl: 5 });

    expect(await response.json()).toMatchObject({ accessTtl: 5 });
    // Signs in after the change, because a token's expiry is fixed when it is issued.
    const { accessToken } = await signIn(server, 'executor');
    // The middle part of a JWT is base64url-encoded JSON, readable without the key. The signature
    // is not checked here.
    const payload = JSON.parse(Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString()) as {
      iat: number;
      exp: number;
    };
    // Both claims are in seconds and come from the same token, so the difference is exactly the
    // lifetime, however long the test takes.
    expect(payload.exp - payload.iat).toBe(5);
  });
});
