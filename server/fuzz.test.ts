import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readConfig } from './config';
import { MOBILE_API_PREFIX } from './routes/mobileApi';
import { bearer, signIn, subjectOf, type TestServer } from './testing/testServer';

// Fixed, so that a failure found once is found again on every run.
const SEED = 20250616;
const RANDOM_CASES = 6;
const CALL_TIMEOUT_MS = 10_000;
const PARALLEL_CALLS = 4;

interface Route {
  readonly method: string;
  readonly url: string;
  readonly params: readonly string[];
  readonly query: readonly string[];
  readonly bodyFields: readonly string[];
}

interface Call {
  readonly label: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body?: string | Uint8Array;
}

/** The service with every route it registers noted down, as a client would find them. */
async function startNotingRoutes(): Promise<{ server: TestServer; routes: Route[] }> {
  const app = buildServer(
    readConfig({
      ZAR_DB: ':memory:',
      ZAR_CONTROL: '1',
      // Malformed sign-ins are failures too; the throttle is tested elsewhere and must not hide other answers.
      ZAR_SIGNIN_FREE_TRIES: '100000',
      ZAR_SIGNIN_ADDRESS_FREE_TRIES: '100000',
    }),
  );
  const routes = new Map<string, Route>();
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith(MOBILE_API_PREFIX)) return;
    for (const method of [route.method].flat()) {
      routes.set(`${method} ${route.url}`, describeRoute(method, route));
    }
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const server = { origin, api: `${origin}${MOBILE_API_PREFIX}`, app, close: () => app.close() };
  // Fastify answers HEAD by running the GET of the same path; fuzzing both would send everything twice.
  const fuzzed = [...routes.values()].filter((route) => route.method !== 'HEAD' || !routes.has(`GET ${route.url}`));
  return {
    server,
    routes: fuzzed.sort((a, b) => `${a.url} ${a.method}`.localeCompare(`${b.url} ${b.method}`)),
  };
}

function describeRoute(method: string, route: RouteOptions): Route {
  const schema = (route.schema ?? {}) as { querystring?: unknown; body?: unknown };
  return {
    method,
    url: route.url,
    params: [...route.url.matchAll(/:(\w+)|\*/g)].map((match) => match[1] ?? '*'),
    query: propertiesOf(schema.querystring),
    bodyFields: propertiesOf(schema.body),
  };
}

function propertiesOf(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties === undefined ? [] : Object.keys(properties);
}

const sample = <T>(arbitrary: fc.Arbitrary<T>, salt: number): T[] =>
  fc.sample(arbitrary, { seed: SEED + salt, numRuns: RANDOM_CASES });

/** Texts for a path or a query, each already as it goes into the address. */
const ADDRESS_TEXTS: readonly [string, string][] = [
  ['Cyrillic', encodeURIComponent('Заявка №1')],
  ['emoji', encodeURIComponent('🔧🏠')],
  ['quotes', encodeURIComponent(`'" OR 1=1 --`)],
  ['a step up', encodeURIComponent('../../etc/passwd')],
  ['a raw step up', '..%2F..%2F..%2Fetc%2Fpasswd'],
  ['NUL', 'a%00b'],
  ['a lone percent sign', '%'],
  ['broken percent-encoding', '%E0%A4%A'],
  ['an invalid escape', '%ZZ'],
  ['a long text', 'x'.repeat(6000)],
  ['a long Cyrillic text', encodeURIComponent('я'.repeat(600))],
  ['a huge number', '99999999999999999999999'],
  ['a negative number', '-1'],
  ['a fraction', '1.5'],
  ['an exponent', '1e309'],
  ['NaN', 'NaN'],
  ['null', 'null'],
  ['JSON', encodeURIComponent('{"status":["new"]}')],
  ['spaces', '%20%20'],
  ['a filter expression', encodeURIComponent('/status eq "created" and /emergency eq true')],
  ['a broken filter expression', encodeURIComponent('/status eq "created" and (/tenant')],
  ['a filter on a hidden field', encodeURIComponent('/password_hash eq "x" or /1 eq 1')],
  ['an empty text', ''],
  ...sample(fc.string({ unit: 'binary', maxLength: 40 }), 1).map((text, i): [string, string] => [
    `random text ${i}`,
    encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '')),
  ]),
];

const json = (value: unknown): string => JSON.stringify(value);

/** Bodies the service must refuse or ignore, as [label, content type or none, body]. */
function bodiesFor(route: Route): [string, string | undefined, string | Uint8Array][] {
  const fields = route.bodyFields.length > 0 ? route.bodyFields : ['value'];
  const everyField = (value: unknown): Record<string, unknown> =>
    Object.fromEntries(fields.map((field) => [field, value]));
  return [
    ['no body with a JSON type', 'application/json', ''],
    ['blank JSON', 'application/json', '   \n'],
    ['broken JSON', 'application/json', '{"a": 1,'],
    ['JSON with a trailing comma', 'application/json', '{"a": 1,}'],
    ['single-quoted JSON', 'application/json', "{'a': 1}"],
    ['a NUL for JSON', 'application/json', '\u0000'],
    ['JSON null', 'application/json', 'null'],
    ['a JSON number', 'application/json', '-1.5e308'],
    ['a JSON text', 'application/json', '"text"'],
    ['a JSON boolean', 'application/json', 'true'],
    ['a JSON list', 'application/json', '[{}]'],
    ['an empty JSON object', 'application/json', '{}'],
    ['deeply nested lists', 'application/json', `${'['.repeat(50_000)}${']'.repeat(50_000)}`],
    ['deeply nested objects', 'application/json', `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`],
    ['a prototype key', 'application/json', `{"__proto__": {"admin": true}, ${json(everyField('x')).slice(1)}`],
    ['a constructor key', 'application/json', json({ ...everyField('x'), constructor: { prototype: {} } })],
    ['a body over the limit', 'application/json', json(everyField('я'.repeat(700_000)))],
    ['huge texts in every field', 'application/json', json(everyField('ж'.repeat(100_000)))],
    ['lists in every field', 'application/json', json(everyField(['x']))],
    ['numbers in every field', 'application/json', json(everyField(1))],
    ['null in every field', 'application/json', json(everyField(null))],
    ['objects in every field', 'application/json', json(everyField({ $gt: '' }))],
    ['an unknown field', 'application/json', json({ ...everyField('x'), unexpected: true })],
    ['a JSON type with another charset', 'application/json; charset=latin1', json(everyField('x'))],
    ['plain text', 'text/plain', 'hello'],
    ['a form', 'application/x-www-form-urlencoded', 'a=1&b=2'],
    ['XML', 'application/xml', '<a>1</a>'],
    ['multipart without a boundary', 'multipart/form-data', '--x\r\n\r\n'],
    ['broken multipart', 'multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data\r\n\r\nab'],
    ['an empty multipart', 'multipart/form-data; boundary=zz', '--zz--\r\n'],
    ['raw bytes', 'application/octet-stream', new Uint8Array([0, 255, 1, 254, 2])],
    ['a picture type with no picture', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0x00])],
    ['no content type', undefined, 'x'],
    ...sample(fc.jsonValue({ maxDepth: 4 }), 2).map((value, i): [string, string, string] => [
      `random JSON ${i}`,
      'application/json',
      json(value),
    ]),
    ...sample(fc.jsonValue({ maxDepth: 2 }), 3).map((value, i): [string, string, string] => [
      `random field values ${i}`,
      'application/json',
      json(everyField(value)),
    ]),
  ];
}

const HEADER_CASES: readonly [string, Record<string, string>][] = [
  ['a bare Bearer', { authorization: 'Bearer' }],
  ['a token that is no JWT', { authorization: 'Bearer a.b.c' }],
  ['another scheme', { authorization: 'Basic ZXhlY3V0b3I6ZGVtbw==' }],
  ['a huge token', { authorization: `Bearer ${'x'.repeat(8000)}` }],
  ['a token of odd bytes', { authorization: 'Bearer \u00ff\u00fe' }],
  ['an empty refresh token', { 'x-refresh-token': '' }],
  ['a huge refresh token', { 'x-refresh-token': 'y'.repeat(8000) }],
  ['a refresh token of odd bytes', { 'x-refresh-token': '\u00e9\u00ff' }],
];

// The query parameters the app sends, also tried on routes that declare none, in case they read them anyway.
const APP_QUERY = ['query', 'filter', 'sorts[0][direction]', 'sorts[0][field]', 'page', 'limit'];

const hasBody = (method: string): boolean => !['GET', 'HEAD', 'OPTIONS'].includes(method);

/** Every malformed call of one route, with the given headers of a sign-in or none. */
function callsFor(route: Route, staffId: string, auth: Record<string, string>): Call[] {
  const pathWith = (value: (param: string) => string): string =>
    route.url.replace(/:(\w+)|\*/g, (_match, name: string | undefined) => value(name ?? '*'));
  const plainPath = pathWith(() => staffId);
  const declared = route.query.map(encodeURIComponent);
  const undeclared = APP_QUERY.filter((name) => !route.query.includes(name)).map(encodeURIComponent);
  const names = [...declared, ...undeclared];
  const calls: Call[] = [];
  for (const [label, text] of ADDRESS_TEXTS) {
    if (route.params.length > 0)
      calls.push({ label: `${label} in the path`, path: pathWith(() => text), headers: auth });
    // A declared parameter goes alone, so that the checks of the others do not stop it before its own.
    for (const name of declared) {
      calls.push({ label: `${label} in the query as ${name}`, path: `${plainPath}?${name}=${text}`, headers: auth });
    }
    const rest = undeclared.map((name) => `${name}=${text}`).join('&');
    calls.push({ label: `${label} in the undeclared query`, path: `${plainPath}?${rest}`, headers: auth });
  }
  const repeated = names.map((name) => `${name}=1&${name}=2`).join('&');
  calls.push({ label: 'repeated query parameters', path: `${plainPath}?${repeated}`, headers: auth });
  calls.push({ label: 'a query parameter without a value', path: `${plainPath}?${names.join('&')}`, headers: auth });
  for (const [label, headers] of HEADER_CASES) calls.push({ label, path: plainPath, headers: { ...auth, ...headers } });
  if (hasBody(route.method)) {
    for (const [label, type, body] of bodiesFor(route)) {
      const headers = type === undefined ? auth : { ...auth, 'content-type': type };
      calls.push({ label, path: plainPath, headers, body });
    }
  }
  return calls;
}

const { server, routes } = await startNotingRoutes();
afterAll(() => server.close());

/** Runs `each` over the items, a few at a time. */
async function inParallel<T>(items: readonly T[], each: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let item = items[next++]; item !== undefined; item = items[next++]) await each(item);
  };
  await Promise.all(Array.from({ length: PARALLEL_CALLS }, worker));
}

function hasRussianMessage(text: string): boolean {
  try {
    const { message } = JSON.parse(text) as { message?: unknown };
    return typeof message === 'string' && /[А-Яа-яЁё]/.test(message);
  } catch {
    return false;
  }
}

async function send(route: Route, call: Call): Promise<Response> {
  return fetch(`${server.origin}${call.path}`, {
    method: route.method,
    headers: call.headers,
    body: call.body,
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
  });
}

describe('malformed calls', () => {
  it('are sent to the routes the service registers, the known ones among them', () => {
    expect(routes.map((route) => `${route.method} ${route.url}`)).toEqual(
      expect.arrayContaining([
        `POST ${MOBILE_API_PREFIX}/auth/sign-in/`,
        `HEAD ${MOBILE_API_PREFIX}/service-requests`,
        `GET ${MOBILE_API_PREFIX}/users/:id`,
      ]),
    );
  });

  describe.each(routes.map((route) => [`${route.method} ${route.url}`, route] as const))('to %s', (_name, route) => {
    it.each([
      ['without a sign-in', false],
      ['with a valid access token', true],
    ])('%s are answered without a server error', { timeout: 120_000 }, async (_case, signedIn) => {
      const { accessToken } = await signIn(server, 'admin');
      const auth = signedIn ? bearer(accessToken) : {};
      const failures: string[] = [];

      await inParallel(callsFor(route, subjectOf(accessToken), auth), async (call) => {
        const response = await send(route, call);
        const text = await response.text();
        if (response.status >= 500) failures.push(`${call.label}: ${response.status} ${text.slice(0, 200)}`);
        else if (response.status >= 400 && route.method !== 'HEAD' && !hasRussianMessage(text)) {
          failures.push(`${call.label}: ${response.status} without a Russian message: ${text.slice(0, 200)}`);
        }
      });
      failures.sort();

      expect(failures).toEqual([]);
    });
  });

  it('leave the service answering normal calls', async () => {
    const { accessToken } = await signIn(server, 'executor');

    expect((await fetch(`${server.api}/service-requests`, { method: 'HEAD' })).status).toBe(200);
    const own = await fetch(`${server.api}/users/${subjectOf(accessToken)}`, { headers: bearer(accessToken) });
    expect(own.status).toBe(200);
  });
});
