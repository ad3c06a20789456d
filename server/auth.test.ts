/*
 * Exercises sign-in, password reset, token refresh and access-token checks over HTTP against one
 * server shared by all the tests. Refresh tokens age by a manual clock that the tests move on,
 * while access tokens are made and judged by real time. Token lifetimes are changed through the
 * control settings and put back before each test, since a change would otherwise last into the
 * next one. Advances of the clock are not undone, so each test counts time from its own sign-in or
 * exchange.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  postJson,
  signIn,
  startTestServer,
  subjectOf,
  type TestServer,
  type TokenPair,
} from './testing/testServer';
import { ManualClock } from './testing/ManualClock';

/**
 * The server signs with this key, so tests can make tokens with a valid signature and vary one
 * claim at a time.
 */
const SECRET = 'a-test-signing-key-that-is-long-enough-0123456789';

/**
 * Seconds for which an exchanged refresh token still gets its answer again. The end is excluded:
 * at 29 it is answered, at 30 refused.
 */
const GRACE = 30;

let server: TestServer;
const clock = new ManualClock();

beforeAll(async () => {
  server = await startTestServer({ ZAR_JWT_SECRET: SECRET, ZAR_REFRESH_GRACE: String(GRACE) }, { clock: clock.now });
});

afterAll(() => server.close());

beforeEach(async () => {
  await postJson(`${server.origin}/__control/settings`, { accessTtl: 900, refreshTtl: 3600 });
});

/**
 * Reads the user named by the token's own subject, so a 200 shows both that the token is accepted
 * and that its user exists.
 */
const ownRecord = (accessToken: string): Promise<Response> =>
  fetch(`${server.api}/users/${subjectOf(accessToken)}`, { headers: bearer(accessToken) });

const refresh = (refreshToken: string): Promise<Response> =>
  fetch(`${server.api}/auth/token/refresh/`, {
    method: 'POST',
    // The client marks even this bodiless POST as JSON.
    headers: { 'content-type': 'application/json', 'x-refresh-token': refreshToken },
  });

describe('sign-in', () => {
  // One login differs from its role (`tenant-admin` and `tenant.admin`), so a server that echoed
  // the login as the role would fail.
  it.each([
    ['executor', 'executor'],
    ['supervisor', 'supervisor'],
    ['tenant-admin', 'tenant.admin'],
    ['admin', 'admin'],
  ])('signs in %s with the demo password and answers a token pair for that role', async (login, role) => {
    const response = await postJson(`${server.api}/auth/sign-in/`, { login, password: 'demo' });

    expect(response.status).toBe(200);
    const body = (await response.json()) as TokenPair & { type: string };
    // The pattern allows no dot, so a JWT would not pass as a refresh token.
    expect(body.refreshToken).toMatch(/^[\w-]{40,}$/);
    const user = (await (await ownRecord(body.accessToken)).json()) as { role: string };
    expect(user.role).toBe(role);
  });

  it('issues an HS256 JWT whose "sub" is the user id and whose lifetime is the configured one', async () => {
    // Differs from the 900 set before each test, so a lifetime that ignored the setting would be
    // caught.
    await postJson(`${server.origin}/__control/settings`, { accessTtl: 120 });
    const { accessToken } = await signIn(server, 'executor');

    // The first two dot-separated parts are the header and the claims, each JSON in base64url; the
    // signature is not checked here.
    const [header, payload] = accessToken
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()) as Record<string, unknown>);
    expect(header).toMatchObject({ alg: 'HS256' });
    const user = (await (await ownRecord(accessToken)).json()) as { id: string };
    expect(payload?.sub).toBe(user.id);
    expect(Number(payload?.exp) - Number(payload?.iat)).toBe(120);
  });

  // An unknown login must get the same answer as a wrong password, or the message would tell which
  // logins exist.
  it.each([
    ['a wrong password', { login: 'executor', password: 'wrong' }],
    ['an unknown login', { login: 'nobody', password: 'demo' }],
    ['the password in another case', { login: 'executor', password: 'DEMO' }],
  ])('refuses %s with 401 and the same Russian message', async (_case, body) => {
    const response = await postJson(`${server.api}/auth/sign-in/`, body);

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Неверный логин или пароль' });
  });

  it('refuses a blocked staff member with the right password', async () => {
    // The demo password is right here, so the 403 comes from the state of the account and not from
    // the credentials.
    const response = await postJson(`${server.api}/auth/sign-in/`, { login: 'lebedev', password: 'demo' });

    expect(response.status).toBe(403);
    expect(((await response.json()) as { message: string }).message).toMatch(/заблокирована/);
  });

  // Bodies are ready-made text so that broken JSON reaches the server unaltered. The array is
  // valid JSON, but not an object with a login.
  it.each([
    ['no body', undefined],
    ['broken JSON', '{"login": "executor"'],
    ['a missing password', JSON.stringify({ login: 'executor' })],
    ['a JSON array', JSON.stringify(['executor', 'demo'])],
  ])('answers 400 with a Russian message for %s', async (_case, body) => {
    const response = await fetch(`${server.api}/auth/sign-in/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

    expect(response.status).toBe(400);
    // One Cyrillic letter is enough: this pins the language of the message, not its wording.
    expect(((await response.json()) as { message: string }).message).toMatch(/[а-яА-Я]/);
  });
});

describe('password reset', () => {
  it('answers a known and an unknown login alike, so logins cannot be probed', async () => {
    const known = await postJson(`${server.api}/auth/reset-password/`, { login: 'executor' });
    const unknown = await postJson(`${server.api}/auth/reset-password/`, { login: 'nobody' });

    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Compared as raw text, so even a difference in formatting would show.
    expect(await unknown.text()).toBe(await known.text());
  });

  it('answers 400 without a login', async () => {
    const response = await postJson(`${server.api}/auth/reset-password/`, { email: 'p.ivanov@uk-severnaya.ru' });

    expect(response.status).toBe(400);
  });
});

describe('token refresh', () => {
  // Insists on a 200, so a chain built with it is known to be good before the step under test.
  // Expected refusals go through `refresh` instead.
  const exchange = async (refreshToken: string): Promise<TokenPair> => {
    const response = await refresh(refreshToken);
    expect(response.status).toBe(200);
    return (await response.json()) as TokenPair;
  };

  it('answers a new pair of the same staff member that works', async () => {
    const first = await signIn(server, 'supervisor');

    const second = await exchange(first.refreshToken);

    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await ownRecord(second.accessToken)).status).toBe(200);
    expect(subjectOf(second.accessToken)).toBe(subjectOf(first.accessToken));
    // Exchanging the new token in its turn shows that the chain goes on past its first step.
    expect((await exchange(second.refreshToken)).refreshToken).not.toBe(second.refreshToken);
  });

  it.each([0, 1, GRACE - 1])(
    'answers the previous token, back %is after its exchange, with the very pair it was exchanged for',
    async (seconds) => {
      const first = await signIn(server, 'executor');
      const second = await exchange(first.refreshToken);
      clock.advance(seconds);

      // The repeat must bring back the same access and refresh tokens, not a newly made pair, so a
      // client that lost the first answer can carry on.
      expect(await exchange(first.refreshToken)).toEqual({ ...second, type: 'Bearer' });
      // The chain goes on from the pair answered twice.
      const third = await exchange(second.refreshToken);
      expect((await ownRecord(third.accessToken)).status).toBe(200);
    },
  );

  // 30 is the first second outside the grace; 3600 also equals the refresh lifetime set before
  // each test.
  it.each([GRACE, GRACE + 1, 3600])(
    'refuses the previous token back %is after its exchange, and revokes the whole chain, since a copy leaked',
    async (seconds) => {
      const first = await signIn(server, 'executor');
      const second = await exchange(first.refreshToken);
      clock.advance(seconds);

      const replayed = await refresh(first.refreshToken);

      expect(replayed.status).toBe(401);
      expect(((await replayed.json()) as { message: string }).message).toMatch(/[а-яА-Я]/);
      // The newest token has not been used yet, so its refusal shows that the revocation reached
      // the whole chain.
      expect((await refresh(second.refreshToken)).status).toBe(401);
    },
  );

  it('refuses a token older than the previous one even at once, and revokes the whole chain', async () => {
    const first = await signIn(server, 'executor');
    const second = await exchange(first.refreshToken);
    const third = await exchange(second.refreshToken);

    // The clock has not moved, so the refusal rests on the token being two exchanges old. This
    // replay must come first, because it is what revokes the chain: the unused third token and the
    // second, still within its grace, are refused only after it.
    expect((await refresh(first.refreshToken)).status).toBe(401);
    expect((await refresh(third.refreshToken)).status).toBe(401);
    expect((await refresh(second.refreshToken)).status).toBe(401);
  });

  it('keeps no grace for a chain once it is revoked', async () => {
    const first = await signIn(server, 'executor');
    await exchange(first.refreshToken);
    clock.advance(GRACE);
    // This replay comes at the limit of the grace and revokes the chain; sending the same token
    // once more must not bring back the pair it was exchanged for.
    await refresh(first.refreshToken);

    expect((await refresh(first.refreshToken)).status).toBe(401);
  });

  it('keeps the sessions of other sign-ins when one chain is revoked', async () => {
    // Two sign-ins of one user start two chains, so the test fails if revocation goes by user
    // instead of by chain.
    const phone = await signIn(server, 'executor');
    const tablet = await signIn(server, 'executor');
    await exchange(phone.refreshToken);
    clock.advance(GRACE);
    expect((await refresh(phone.refreshToken)).status).toBe(401);

    expect((await refresh(tablet.refreshToken)).status).toBe(200);
  });

  // `access` is a marker rather than headers: the access token exists only after the sign-in
  // inside the test, which puts it in.
  it.each([
    ['an unknown refresh token', { 'x-refresh-token': 'not-a-token-we-issued' }],
    ['no refresh token header', {}],
    ['an access token in place of the refresh token', 'access'],
  ])('refuses %s with 401', async (_case, headers) => {
    const pair = await signIn(server, 'executor');
    const sent = headers === 'access' ? { 'x-refresh-token': pair.accessToken } : headers;

    const response = await fetch(`${server.api}/auth/token/refresh/`, { method: 'POST', headers: sent });

    expect(response.status).toBe(401);
  });

  it('refuses an expired refresh token', async () => {
    // With the clock standing still the token's age is 0, equal to its lifetime, so a token must
    // count as expired at the very end of its life.
    await postJson(`${server.origin}/__control/settings`, { refreshTtl: 0 });
    const pair = await signIn(server, 'executor');

    expect((await refresh(pair.refreshToken)).status).toBe(401);
  });

  it('needs no access token, so an expired one does not stand in the way', async () => {
    // Makes the access token expire as it is issued. It is still sent below, to show that the
    // refresh goes by its own header.
    await postJson(`${server.origin}/__control/settings`, { accessTtl: 0 });
    const pair = await signIn(server, 'executor');

    const response = await fetch(`${server.api}/auth/token/refresh/`, {
      method: 'POST',
      headers: { 'x-refresh-token': pair.refreshToken, ...bearer(pair.accessToken) },
    });

    expect(response.status).toBe(200);
  });
});

describe('access tokens', () => {
  const otherKey = new TextEncoder().encode('another-signing-key-that-is-long-enough-987654');
  // Sets no issue time, which the last case of the table below relies on. The default subject
  // belongs to no staff member.
  const forged = async (key: Uint8Array, exp: number, sub = 'whoever'): Promise<string> =>
    new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(sub).setExpirationTime(exp).sign(key);

  it('answers 401 with a Russian message for an expired access token', async () => {
    await postJson(`${server.origin}/__control/settings`, { accessTtl: 0 });
    const { accessToken } = await signIn(server, 'executor');

    const response = await ownRecord(accessToken);

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Срок действия сессии истёк' });
  });

  const signingKey = new TextEncoder().encode(SECRET);
  const nowSeconds = (): number => Math.floor(Date.now() / 1000);
  const inTenMinutes = (): number => nowSeconds() + 600;
  // The expiry is ten minutes after the issue time, so a token dated ahead has not expired and can
  // be refused only for that date.
  const issuedAt = (iat: number, sub: string): Promise<string> =>
    new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(sub)
      .setIssuedAt(iat)
      .setExpirationTime(iat + 600)
      .sign(signingKey);

  it('takes a well-signed token issued up to a minute ahead, as a clock a little fast issues it', async () => {
    const pair = await signIn(server, 'executor');
    // 50 seconds leaves ten to spare below the one-minute allowance; the 120 used in the table
    // below lies clearly beyond it.
    const token = await issuedAt(nowSeconds() + 50, subjectOf(pair.accessToken));

    expect((await ownRecord(token)).status).toBe(200);
  });

  // Each case is a function of the token pair, because the pair exists only once the test has
  // signed in. The case without a signature keeps the final dot, so the token still has three
  // parts, the last one empty.
  it.each<[string, (pair: TokenPair) => Promise<Record<string, string>>]>([
    ['no Authorization header', () => Promise.resolve({})],
    [
      'a token signed with another key',
      async (pair) => bearer(await forged(otherKey, inTenMinutes(), subjectOf(pair.accessToken))),
    ],
    [
      'a token without its signature',
      (pair) => Promise.resolve(bearer(`${pair.accessToken.split('.').slice(0, 2).join('.')}.`)),
    ],
    ['the refresh token', (pair) => Promise.resolve(bearer(pair.refreshToken))],
    [
      'a well-signed token of a staff member who does not exist',
      async () => bearer(await forged(signingKey, inTenMinutes())),
    ],
    [
      'a well-signed token issued a year ahead',
      async (pair) => bearer(await issuedAt(nowSeconds() + 365 * 24 * 3600, subjectOf(pair.accessToken))),
    ],
    [
      'a well-signed token issued two minutes ahead',
      async (pair) => bearer(await issuedAt(nowSeconds() + 120, subjectOf(pair.accessToken))),
    ],
    [
      'a well-signed token that says nothing of when it was issued',
      async (pair) => bearer(await forged(signingKey, inTenMinutes(), subjectOf(pair.accessToken))),
    ],
  ])('answers 401 for %s', async (_case, headersFor) => {
    const pair = await signIn(server, 'executor');

    // The address names an existing user in each case, even where the token's subject does not
    // exist, so the 401 is about the token and not about a missing record.
    const response = await fetch(`${server.api}/users/${subjectOf(pair.accessToken)}`, {
      headers: await headersFor(pair),
    });

    expect(response.status).toBe(401);
    expect(((await response.json()) as { message: string }).message).toMatch(/[а-яА-Я]/);
  });
});

describe('reachability probe', () => {
  it('answers HEAD service-requests with 200 without any sign-in', async () => {
    // The start script polls this same address and waits for a successful status before it
    // announces the app, so asking for a sign-in here would leave it waiting until it gives up.
    const response = await fetch(`${server.api}/service-requests`, { method: 'HEAD' });

    expect(response.status).toBe(200);
  });
});

describe('token answers', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has started the server.
  it.each<[string, () => Promise<Response>]>([
    ['a sign-in', () => postJson(`${server.api}/auth/sign-in/`, { login: 'executor', password: 'demo' })],
    ['a refused sign-in', () => postJson(`${server.api}/auth/sign-in/`, { login: 'executor', password: 'wrong' })],
    ['a refresh', async () => refresh((await signIn(server, 'executor')).refreshToken)],
    ['a refused refresh', () => refresh('not-a-token-we-issued')],
  ])('forbid caches to keep %s', async (_case, call) => {
    const response = await call();

    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('pragma')).toBe('no-cache');
  });
});
