import { describe, expect, it } from 'vitest';
import {
  CUT,
  FILTERED,
  isSecretName,
  MAX_DEPTH,
  MAX_TEXT_LENGTH,
  scrub,
  scrubText,
  TOO_DEEP,
} from './crashReportScrubber';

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
    'signature',
    'sig',
    'code',
    'authCode',
    'key',
    'X-Api-Key',
    'session',
    'sessionId',
    'X-Session',
    'auth',
    'jwt',
    'bearer',
  ])('%s names a secret', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  it.each([
    'login',
    'author',
    'message',
    'status',
    'userId',
    'url',
    'method',
    'status_code',
    'keyCode',
    'design',
    'signal',
    'monkey',
    'description',
  ])('%s names none', (name) => {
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
    ['a query value', '/cb?access_token=abc&state=1', `/cb?access_token=${FILTERED}&state=${FILTERED}`],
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
    [
      'a download link of a photo',
      'GET http://127.0.0.1:8093/v1/mobile/resources/7c1d/content?expires=1750003600&signature=Zm9vYmFyYmF6cXV4cXV1eHF1dXhxdXV4cXV1eHF1dXhx',
      `GET http://127.0.0.1:8093/v1/mobile/resources/7c1d/content?expires=${FILTERED}&signature=${FILTERED}`,
    ],
    [
      'a query and a fragment of one address',
      'open https://a.example/cb?state=7&code=4hX9#session=s1 now',
      `open https://a.example/cb?state=${FILTERED}&code=${FILTERED}#session=${FILTERED} now`,
    ],
    [
      'an address inside a JSON text',
      '{"url":"/v1/mobile/x?page=2&sig=abc","status_code":200}',
      `{"url":"/v1/mobile/x?page=2&sig=${FILTERED}","status_code":200}`,
    ],
    [
      'an address quoted in an escaped JSON text',
      '"{\\"url\\":\\"/x?key=abc\\"}"',
      `"{\\"url\\":\\"/x?key=${FILTERED}\\"}"`,
    ],
    ['the list parameters of an address', '/service-requests?page=3&limit=10', '/service-requests?page=3&limit=10'],
    ['a query value that is not a pair', '/x?opaque-secret', `/x?${FILTERED}`],
    ['an encoded query value that holds a blank', '/x?note=abc%20password%3Ddef', `/x?note=${FILTERED}`],
    ['a code pair', 'login failed, code=4hX9 state=1', `login failed, code=${FILTERED} state=1`],
    ['a session pair', 'session=abc; path=/', `session=${FILTERED}; path=/`],
    ['a key pair', 'api key=k-123', `api key=${FILTERED}`],
    ['a signature pair', 'signature: Zm9v', `signature: ${FILTERED}`],
    ['an authorisation, URL-encoded', 'Authorization%3A%20Bearer%20abc.def', `Authorization: ${FILTERED}`],
    ['a form, encoded twice', 'password%253Ddemo', `password=${FILTERED}`],
    [
      'a refresh token in free text',
      'refused refresh token r3fr3sh-1 again',
      `refused refresh token ${FILTERED} again`,
    ],
    ['a header name without a separator', 'sent X-Access-Token a1b2c3', `sent X-Access-Token ${FILTERED}`],
    ['a JWT alone in a word run', `x ${JWT}`, `x ${FILTERED}`],
    ['a status code, which is no secret', 'statusCode: 500', 'statusCode: 500'],
    ['a status in free text', 'Request failed with status code 401', 'Request failed with status code 401'],
    ['a long number after a name in free text', 'sms code 482913 sent', `sms code ${FILTERED} sent`],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});

describe('secrets split by an escape, back to back, or at the end of a text', () => {
  it.each([
    ['a form name split by an escape', 'pass%77ord=demo', `password=${FILTERED}`],
    ['a header name split by an escape', 'to%6Ben: abc', `token: ${FILTERED}`],
    ['a query name split by an escape', '/x?%73ig=abc', `/x?sig=${FILTERED}`],
    ['a name split by an escape encoded twice', 'pass%2577ord=demo', `password=${FILTERED}`],
    ['a value escaped as UTF-8', 'password%3D%D0%BF%D0%B0%D1%80%D0%BE%D0%BB%D1%8C', `password=${FILTERED}`],
    ['a value holding an encoded separator', 'password=a%26b%3Bc', `password=${FILTERED}`],
    ['a query value holding an encoded separator', '/x?code=a%26b', `/x?code=${FILTERED}`],
    ['an escape cut short', '/x?page=1%2 and token=%2', `/x?page=1%2 and token=${FILTERED}`],
    ['pairs back to back', 'code=1&session=2;key=3', `code=${FILTERED}&session=${FILTERED};key=${FILTERED}`],
    ['a value that is a name itself', 'token token token', `token ${FILTERED} token`],
    ['query names without values', '/x?a&b&c', `/x?${FILTERED}&${FILTERED}&${FILTERED}`],
    ['a harmless query name among others', '/x?a&page=2&b=3', `/x?${FILTERED}&page=2&b=${FILTERED}`],
    ['a form value at the end', 'sign-in failed: token=abc', `sign-in failed: token=${FILTERED}`],
    ['a word after a name at the end', 'refused refresh token abc', `refused refresh token ${FILTERED}`],
    ['a header value at the end', 'Authorization: Bearer abc', `Authorization: ${FILTERED}`],
    ['a JSON text that ends inside its value', '{"password":"abc', `{"password":"${FILTERED}`],
    ['an escaped JSON text that ends inside its value', '{\\"pwd\\":\\"abc', `{\\"pwd\\":\\"${FILTERED}`],
    ['a name with only a blank after it at the end', 'sent token ', 'sent token '],
    ['an empty quoted value', 'password="" next', 'password="" next'],
    ['a value ended by a no-break space', 'token=abc\u00a0next', `token=${FILTERED}\u00a0next`],
    ['a word ended by a line separator', 'sent token abc\u2028next', `sent token ${FILTERED}\u2028next`],
    ['a header value after a tab', 'X-Api-Key:\tk1', `X-Api-Key:\t${FILTERED}`],
    ['a bearer value that is a short number', 'sent Bearer 123', `sent Bearer ${FILTERED}`],
    ['a bearer value after a dot', 'see .Bearer abc', `see .Bearer ${FILTERED}`],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});

describe('secrets at the length cap', () => {
  const filler = (length: number) => 'a'.repeat(length);

  it.each([
    [
      'a value that ends at the cap',
      `${filler(MAX_TEXT_LENGTH - 14)} password=demo`,
      `${filler(MAX_TEXT_LENGTH - 14)} password=${FILTERED}`,
    ],
    [
      'a value that the cap cuts',
      `${filler(MAX_TEXT_LENGTH - 13)} password=demo`,
      `${filler(MAX_TEXT_LENGTH - 13)} password=${FILTERED}${CUT}`,
    ],
    [
      'a name that ends at the cap',
      `${filler(MAX_TEXT_LENGTH - 9)} password=demo`,
      `${filler(MAX_TEXT_LENGTH - 9)} password${CUT}`,
    ],
    [
      'an escape that the cap cuts',
      `${filler(MAX_TEXT_LENGTH - 2)}%20password=x`,
      `${filler(MAX_TEXT_LENGTH - 2)}%2${CUT}`,
    ],
    [
      'a separator at the cap',
      `${filler(MAX_TEXT_LENGTH - 7)} token=abc`,
      `${filler(MAX_TEXT_LENGTH - 7)} token=${CUT}`,
    ],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});

describe('texts that are slow to read', () => {
  it.each([
    ['dotted text', 'x.'.repeat(32_768)],
    ['JWT beginnings', 'eyJ.'.repeat(65_536)],
    ['names followed by blanks', 'token '.repeat(20_000)],
    ['unclosed attribute brackets', '['.repeat(70_000)],
  ])('%s is read only up to the length cap, and marked as cut', (_name, text) => {
    expect(scrubText(text)).toBe(scrubText(text.slice(0, MAX_TEXT_LENGTH)) + CUT);
  });

  it('never sends what lies beyond the cut', () => {
    const text = `${'a'.repeat(MAX_TEXT_LENGTH)} password=demo`;

    expect(scrubText(text)).toBe(`${'a'.repeat(MAX_TEXT_LENGTH)}${CUT}`);
  });

  it('keeps a text of exactly the cap whole', () => {
    const text = 'b'.repeat(MAX_TEXT_LENGTH);

    expect(scrubText(text)).toBe(text);
  });
});

describe('deeply nested values', () => {
  function nested(depth: number, leaf: unknown): unknown {
    let value = leaf;
    for (let level = 0; level < depth; level += 1) value = { next: value };
    return value;
  }

  function depthOf(value: unknown): { depth: number; leaf: unknown } {
    let depth = 0;
    let current = value;
    while (typeof current === 'object' && current !== null && 'next' in current) {
      current = current.next;
      depth += 1;
    }
    return { depth, leaf: current };
  }

  it('replaces what lies deeper than the cap by a marker instead of throwing', () => {
    const scrubbed = scrub(nested(20_000, 'password=demo'));

    expect(depthOf(scrubbed)).toEqual({ depth: MAX_DEPTH, leaf: TOO_DEEP });
  });

  it('keeps a value just above the cap, scrubbed', () => {
    const scrubbed = scrub(nested(MAX_DEPTH - 1, 'password=demo'));

    expect(depthOf(scrubbed)).toEqual({ depth: MAX_DEPTH - 1, leaf: `password=${FILTERED}` });
  });

  it('counts arrays and Maps as levels too', () => {
    let value: unknown = 'x';
    for (let level = 0; level < 20_000; level += 1) value = level % 2 === 0 ? [value] : new Map([['m', value]]);

    expect(() => scrub(value)).not.toThrow();
    expect(JSON.stringify(scrub({ deep: [[[[[]]]]] }))).toBe('{"deep":[[[[[]]]]]}');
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
