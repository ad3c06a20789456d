/*
 * Checks which browser origins may read the service's answers, by sending real HTTP calls with a
 * chosen Origin header and looking at the CORS headers that come back. Node's fetch does not
 * enforce CORS, so the tests can see refused answers as well and judge them by their headers. One
 * server, started with two additional origins in its setting, is shared by all cases. The outage
 * case changes that server's state and therefore has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, startTestServer, type TestServer } from './testing/testServer';

const LISTED = 'https://demo.example.org:8443';

let server: TestServer;

beforeAll(async () => {
  // The entries have spaces around them, so the cases for these two origins also show that the
  // setting is trimmed when it is split.
  server = await startTestServer({ ZAR_CORS_ORIGINS: ` ${LISTED}, https://second.example.org ` });
});

afterAll(() => server.close());

/**
 * Sends by hand the OPTIONS call that a browser makes before a cross-origin GET with an
 * Authorization header.
 */
const preflight = (origin: string): Promise<Response> =>
  fetch(`${server.api}/users/someone`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

// Refused for want of a sign-in, which costs no password hash and trips no sign-in throttle.
const callFrom = (headers: Record<string, string>): Promise<Response> =>
  fetch(`${server.api}/users/someone`, { headers });

describe('cross-origin calls', () => {
  describe.each([
    ['the Android web view over https', 'https://localhost'],
    ['the Android web view over http', 'http://localhost'],
    ['the Android web view by its own scheme', 'capacitor://localhost'],
    ['the development server', 'http://localhost:5173'],
    ['the development server by its address', 'http://127.0.0.1:5173'],
    ['an origin of the setting', LISTED],
    ['a further origin of the setting', 'https://second.example.org'],
  ])('from %s', (_case, origin) => {
    it('have their preflight answered for that origin alone', async () => {
      const response = await preflight(origin);

      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization.*x-refresh-token/i);
      expect(response.headers.get('access-control-allow-credentials')).toBeNull();
      // The answer depends on the Origin header, so caches must be told; otherwise one origin
      // could be given the answer stored for another.
      expect(response.headers.get('vary')).toMatch(/origin/i);
    });

    it('may read the answer, a refusal included', async () => {
      const response = await callFrom({ origin });

      // Without the CORS header on the 401, page code would see a failed fetch and could not tell
      // that a sign-in is needed.
      expect(response.status).toBe(401);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    });
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the web view', 'https://localhost.evil.example'],
    ['another port of the development host', 'http://localhost:3000'],
    ['the other scheme of a listed origin', 'http://demo.example.org:8443'],
    ['a sandboxed page', 'null'],
  ])('from %s get no CORS header, so the browser keeps the answer from the page', async (_case, origin) => {
    for (const response of [await preflight(origin), await callFrom({ origin })]) {
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.headers.get('access-control-allow-methods')).toBeNull();
      // Needed on refusals too: a cached answer without CORS headers must not be served to an
      // origin that is allowed.
      expect(response.headers.get('vary')).toMatch(/origin/i);
    }
  });

  it('of the service itself, or without an Origin, get no CORS header', async () => {
    for (const response of [await callFrom({ origin: server.origin }), await callFrom({})]) {
      expect(response.status).toBe(401);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('may read a simulated outage', async () => {
    await control(server, 'POST', '/outage', { mode: 'error' });
    try {
      const response = await fetch(`${server.api}/service-requests`, {
        method: 'HEAD',
        headers: { origin: 'http://localhost:5173' },
      });

      expect(response.status).toBe(503);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    } finally {
      // Runs even when an expectation fails, so that the shared server does not stay in its
      // outage.
      await control(server, 'POST', '/outage', { mode: 'off' });
    }
  });
});
