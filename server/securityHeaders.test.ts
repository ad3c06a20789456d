/*
 * Checks the protective headers on static pages, API answers and downloads, and the helpers that
 * build them. One server runs for the whole suite over a temporary static directory with a known
 * inline script, so the script hash in the policy can be worked out here independently. The
 * sign-in session made at the start serves the API and download cases.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './headers/inlineScripts';
import { contentSecurityPolicy, inlineDisposition } from './headers/securityHeaders';
import { download, get, session, upload, type Session } from './testing/fixtures';
import { startTestServer, type TestServer } from './testing/testServer';

const REPORTS_ORIGIN = 'https://reports.example.org';
const PAGE_SCRIPT = "if (localStorage.getItem('hint') !== null) document.title = 'ЗАР';";
/**
 * The hash covers the exact text between the script tags, as UTF-8. The page written below must
 * therefore embed PAGE_SCRIPT with no added space or line break, or the two hashes differ.
 */
const PAGE_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`;

let sandbox: string;
let server: TestServer;
let executor: Session;

beforeAll(async () => {
  // The directory and its files are complete before the server starts, since the server is given
  // this path as its static directory.
  sandbox = mkdtempSync(join(tmpdir(), 'zar-headers-'));
  mkdirSync(join(sandbox, 'assets'));
  writeFileSync(
    join(sandbox, 'index.html'),
    `<!doctype html><title>ЗАР</title><script>${PAGE_SCRIPT}</script><script type="module" src="/assets/index-1a2b.js"></script>`,
  );
  writeFileSync(join(sandbox, 'assets', 'index-1a2b.js'), 'export {};');
  server = await startTestServer({ ZAR_STATIC_DIR: sandbox, ZAR_CRASH_REPORT_ORIGIN: REPORTS_ORIGIN });
  executor = await session(server, 'executor');
});

afterAll(async () => {
  // The server is closed first, so that it no longer serves from the directory while that is being
  // deleted.
  await server.close();
  rmSync(sandbox, { recursive: true, force: true });
});

/** The directives of a Content-Security-Policy, each with its sources. */
function directives(policy: string | null): Map<string, string[]> {
  // For example, "default-src 'self'; object-src 'none'" gives default-src with ['self'] and
  // object-src with ['none'], the quotes kept as part of each source. A missing header gives an
  // empty map, so a later look-up yields undefined and the expectation fails.
  const parsed = new Map<string, string[]>();
  for (const directive of (policy ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    // A trailing semicolon leaves an empty piece, which is skipped here.
    if (name !== undefined && name !== '') parsed.set(name, sources);
  }
  return parsed;
}

describe("the app's pages", () => {
  // No file called main exists in the sandbox, yet that path must answer 200 with the same headers
  // as the start page.
  it.each(['/', '/main', '/assets/index-1a2b.js'])(
    '%s may not be framed, sends no referrer and runs only its own scripts',
    async (path) => {
      const answer = await fetch(`${server.origin}${path}`);

      expect(answer.status).toBe(200);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = directives(answer.headers.get('content-security-policy'));
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      // The page's own inline script runs by its hash; no other inline script does.
      expect(policy.get('script-src')).toEqual(["'self'", PAGE_SCRIPT_SOURCE]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // Here toContain leaves room for further sources, while the script-src check above is exact:
      // one more source there fails the test.
      expect(policy.get('connect-src')).toContain("'self'");
      expect(policy.get('connect-src')).toContain(REPORTS_ORIGIN);
    },
  );

  it('let no other origin in when no crash-report service is set', () => {
    for (const sources of directives(contentSecurityPolicy(null)).values()) {
      // Accepts quoted keywords such as 'self' and the schemes data: and blob:. A host or an https
      // origin in any directive does not match.
      for (const source of sources) expect(source).toMatch(/^('[a-z-]+'|data:|blob:)$/);
    }
  });
});

describe('API answers', () => {
  it.each([
    ['a success', '/users/{self}', 200],
    ['a refusal', '/service-requests/not-an-id/', 400],
    ['an unknown path', '/no-such-route', 404],
  ])('%s is not to be sniffed', async (_case, path, status) => {
    // The table is evaluated while the tests are being collected, before beforeAll has set
    // executor, so the path holds a placeholder that is filled in only now.
    const answer = await get(server, executor, path.replace('{self}', executor.id));
    await answer.arrayBuffer();

    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a refusal for want of a sign-in is not to be sniffed either', async () => {
    // A bare fetch sends no Authorization header, unlike the get helper used with a session above.
    const answer = await fetch(`${server.api}/users/${executor.id}`);
    await answer.arrayBuffer();

    expect(answer.status).toBe(401);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('a download', () => {
  it('is shown inline, under its display name made safe', async () => {
    const uploaded = await upload(server, executor, new Uint8Array([1, 2, 3]), 'отчёт "1";\\.png');
    const { id } = (await uploaded.json()) as { id: string };
    // The upload returns an id, resolve turns it into a signed address, and the download uses that
    // address alone.
    const resolved = await get(server, executor, `/resources/${id}/resolve`);

    const downloaded = await download((await resolved.json()) as string);

    expect(downloaded.status).toBe(200);
    expect([...downloaded.body]).toEqual([1, 2, 3]);
    // This shows only that the route uses the helper; the exact text the helper gives is pinned by
    // the table below.
    expect(downloaded.headers['content-disposition']).toBe(inlineDisposition('отчёт "1";\\.png'));
    expect(downloaded.headers['x-content-type-options']).toBe('nosniff');
  });

  // Each expected value has two forms of the name. In the plain one, unsuitable characters become
  // underscores, so the four Cyrillic letters of the third case give four. The starred one keeps
  // the real name as percent-encoded UTF-8, two bytes for each of those letters. The last case
  // matters because encodeURIComponent alone leaves the apostrophe, parentheses and asterisk as
  // they are.
  it.each([
    ['a plain name', 'photo.jpg', `inline; filename="photo.jpg"; filename*=UTF-8''photo.jpg`],
    [
      'quotes, a semicolon and a backslash',
      'a"b;c\\d.png',
      `inline; filename="a_b_c_d.png"; filename*=UTF-8''a%22b%3Bc%5Cd.png`,
    ],
    ['Cyrillic', 'фото.png', `inline; filename="____.png"; filename*=UTF-8''%D1%84%D0%BE%D1%82%D0%BE.png`],
    [
      'characters that RFC 5987 reserves',
      "it's(1)*.png",
      `inline; filename="it_s_1__.png"; filename*=UTF-8''it%27s%281%29%2A.png`,
    ],
  ])('names %s safely', (_case, name, expected) => {
    expect(inlineDisposition(name)).toBe(expected);
  });
});

describe('the hashes of a page’s inline scripts', () => {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Order and exact text both count. A script with a src gives no hash, and neither does one that
  // holds only white space.
  it.each([
    ['an inline script', '<script>a()</script>', [hash('a()')]],
    ['two, in their order', '<script>a()</script><script type="module">b()</script>', [hash('a()'), hash('b()')]],
    ['a script of a file', '<script type="module" crossorigin src="/assets/x.js"></script>', []],
    ['an empty script', '<script> </script>', []],
  ])('%s', (_case, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});
