import { describe, expect, it } from 'vitest';
import { FILTERED, isSecretName, scrub, scrubText } from './crashReportScrubber';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('names of secrets', () => {
  it.each([
    'password',
    'Password',
    'newPassword',
    'new_password',
    'passwd',
    'pwd',
    'token',
    'accessToken',
    'access_token',
    'refresh_token',
    'REFRESH-TOKEN',
    'X-Refresh-Token',
    'X-Auth-Token',
    'fcmPushToken',
    'secret',
    'client_secret',
    'cookie',
    'Set-Cookie',
    'Authorization',
    'proxy-authorisation',
    'api_key',
  ])('%s names a secret', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  it.each(['login', 'author', 'message', 'status', 'userId', 'url', 'method'])('%s names none', (name) => {
    expect(isSecretName(name)).toBe(false);
  });
});

describe('secrets inside a text', () => {
  it.each([
    ['a header line', 'refused X-Refresh-Token: opaque-123', `refused X-Refresh-Token: ${FILTERED}`],
    ['a header with an auth scheme', 'Authorization: Basic dXNlcjpwYXNz', `Authorization: ${FILTERED}`],
    ['a bearer header', 'Authorization: Bearer abc.def', `Authorization: ${FILTERED}`],
    ['a header among others', 'X-Auth-Token: t0k3n, Accept: json', `X-Auth-Token: ${FILTERED}, Accept: json`],
    ['a cookie header', 'Cookie: sid=abc; theme=dark', `Cookie: ${FILTERED}`],
    [
      'a JSON pair',
      'body {"login":"executor","password":"demo"}',
      `body {"login":"executor","password":"${FILTERED}"}`,
    ],
    ['a JSON pair with an escaped quote', '{"password":"a\\"b","x":1}', `{"password":"${FILTERED}","x":1}`],
    ['a JSON pair escaped in a JSON text', '"{\\"pwd\\":\\"demo\\"}"', `"{\\"pwd\\":\\"${FILTERED}\\"}"`],
    ['a JSON pair that is no text', '{"secret": 4711, "id": 2}', `{"secret": ${FILTERED}, "id": 2}`],
    ['a quoted value after a plain name', "passwd: 'demo demo'", `passwd: '${FILTERED}'`],
    ['a form at the start of a text', 'password=demo&login=executor', `password=${FILTERED}&login=executor`],
    ['a query value', '/cb?access_token=abc&state=1', `/cb?access_token=${FILTERED}&state=1`],
    ['a fragment value', '/cb#refresh_token=xyz', `/cb#refresh_token=${FILTERED}`],
    ['a bearer value alone', 'sent Bearer abc.def', `sent Bearer ${FILTERED}`],
    ['a JWT alone', `refresh with ${JWT} failed`, `refresh with ${FILTERED} failed`],
    ['an ordinary text', 'Ошибка загрузки заявки 12: нет связи', 'Ошибка загрузки заявки 12: нет связи'],
    [
      'an address',
      'GET http://127.0.0.1:8093/v1/mobile/users/7?page=2',
      'GET http://127.0.0.1:8093/v1/mobile/users/7?page=2',
    ],
    ['a name with nothing after it', 'token:', 'token:'],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});

describe('secrets in an event', () => {
  it('removes the values of secret keys at any depth, whatever the case', () => {
    const event = {
      message: 'sign-in failed',
      request: { headers: { Authorization: `Bearer ${JWT}`, 'X-Refresh-Token': 'opaque', Accept: 'application/json' } },
      breadcrumbs: [{ data: { body: { login: 'executor', newPassword: 'demo', Cookie: { sid: 'abc' } } } }],
      extra: { answer: { access_token: JWT, refresh_token: 'opaque', id: 7 } },
    };

    const scrubbed = scrub(event);

    expect(scrubbed.request.headers).toEqual({
      Authorization: FILTERED,
      'X-Refresh-Token': FILTERED,
      Accept: 'application/json',
    });
    expect(scrubbed.breadcrumbs[0]?.data.body).toEqual({ login: 'executor', newPassword: FILTERED, Cookie: FILTERED });
    expect(scrubbed.extra.answer).toEqual({ access_token: FILTERED, refresh_token: FILTERED, id: 7 });
    expect(event.extra.answer.refresh_token).toBe('opaque');
  });

  it('scrubs the texts of an event', () => {
    expect(scrub({ exception: { values: [{ value: 'failed: pwd=demo' }] } })).toEqual({
      exception: { values: [{ value: `failed: pwd=${FILTERED}` }] },
    });
  });

  it.each([
    [
      'pairs given as arrays',
      [
        ['Authorization', 'Basic abc'],
        ['Accept', 'json'],
      ],
      [
        ['Authorization', FILTERED],
        ['Accept', 'json'],
      ],
    ],
    [
      'a Map',
      new Map<string, unknown>([
        ['secret', 's'],
        ['note', 'password=p'],
        ['id', 3],
      ]),
      new Map<string, unknown>([
        ['secret', FILTERED],
        ['note', `password=${FILTERED}`],
        ['id', 3],
      ]),
    ],
  ])('removes secrets from %s', (_name, input, expected) => {
    expect(scrub({ extra: { headers: input } })).toEqual({ extra: { headers: expected } });
  });

  it('keeps a two-item array whose first item names nothing secret', () => {
    expect(scrub(['login', 'executor'])).toEqual(['login', 'executor']);
  });

  it('scrubs an object referenced from two places at both', () => {
    const shared = { password: 'demo', note: 'token=abc' };
    const scrubbed = scrub({ first: shared, second: { again: shared } });

    const expected = { password: FILTERED, note: `token=${FILTERED}` };
    expect(scrubbed.first).toEqual(expected);
    expect(scrubbed.second.again).toEqual(expected);
  });

  it('survives a cycle, and keeps it', () => {
    const event: Record<string, unknown> = { password: 'demo' };
    event.self = event;

    const scrubbed = scrub(event);

    expect(scrubbed.password).toBe(FILTERED);
    expect(scrubbed.self).toBe(scrubbed);
  });
});
