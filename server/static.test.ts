/*
 * Runs the static file serving over real HTTP against a tiny build written to a temporary folder.
 * The setup writes the page, a script and their compressed copies, plus a file just outside the
 * served folder that must never be answered. Most tests share that one server and only read from
 * it; the last group starts its own, pointed at a folder that does not exist. Plain fetch is used
 * where its path clean-up and decompression do no harm, and `rawGet` where the exact path or the
 * bytes on the wire matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * The Cyrillic title takes two bytes a letter in UTF-8, so a content length counted in characters
 * would come out too small.
 */
const INDEX = '<!doctype html><title>ЗАР</title>';
const SCRIPT = 'console.info("app");';
const SECRET = 'not for the browser';

let sandbox: string;
let server: TestServer;

beforeAll(async () => {
  // The built app sits next to a file that must stay out of reach.
  sandbox = mkdtempSync(join(tmpdir(), 'zar-static-'));
  // The served folder is one level below the sandbox, so a single ".." from its root is enough to
  // reach secret.txt.
  const dist = join(sandbox, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-4f2a.js'), SCRIPT);
  // The build's compressed copies, as it leaves them beside the page and the script.
  for (const [path, text] of [
    [join(dist, 'index.html'), INDEX],
    [join(dist, 'assets', 'index-4f2a.js'), SCRIPT],
  ] as const) {
    // The suffix follows the full file name, as in index.html.br, which is the name the service
    // looks for.
    writeFileSync(`${path}.br`, brotliCompressSync(text));
    writeFileSync(`${path}.gz`, gzipSync(text));
  }
  // The picture and the font get no compressed copies; the font later stands for files that have
  // only a plain form.
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dist, 'assets', 'Roboto.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(sandbox, 'secret.txt'), SECRET);
  // The link's own path lies inside the folder, so only resolving it reveals that it leads out.
  symlinkSync(join(sandbox, 'secret.txt'), join(dist, 'linked.txt'));
  server = await startTestServer({ ZAR_STATIC_DIR: dist });
});

afterAll(async () => {
  // The server goes first, so that it is not still serving the folder while this is deleted.
  await server.close();
  rmSync(sandbox, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  body: string;
}

/** A GET with the path and headers sent exactly as written: fetch would normalise ".." and decode the body. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const sent = request({ hostname, port, path, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Joined before decoding, because a chunk may end in the middle of a character. For a
        // compressed answer only `bytes` is meaningful; `body` is then garbled text.
        const bytes = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes, body: bytes.toString('utf8') });
      });
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Keyed by the expected encoding in the table below; "none" hands the bytes back untouched.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html', INDEX],
    ['/assets/index-4f2a.js', 'text/javascript', SCRIPT],
    ['/assets/logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('answers %s with its file as %s', async (path, type, body) => {
    const response = await fetch(`${server.origin}${path}`);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(body);
  });

  it('sends binary files unchanged', async () => {
    const response = await fetch(`${server.origin}/assets/Roboto.woff2`);

    expect(response.headers.get('content-type')).toBe('font/woff2');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0x77, 0x4f, 0x46, 0x32]);
  });

  it('lets browsers keep hashed assets for good but always revalidate the page', async () => {
    const asset = await fetch(`${server.origin}/assets/index-4f2a.js`);
    // No file is called main, so this answer is index.html and must carry the page's caching, not
    // that of the assets.
    const page = await fetch(`${server.origin}/main`);

    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });

  it.each(['/main', '/profile', '/notifications?from=push', '/auth/'])(
    'answers the client route %s with index.html, so a reload keeps working',
    async (path) => {
      // These paths have no file extension, which is what makes the service fall back to the page.
      // The query string is cut off before the path is looked up.
      const response = await fetch(`${server.origin}${path}`);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toBe(INDEX);
    },
  );

  it.each([
    ['a missing script', '/assets/index-0000.js', 'text/plain'],
    ['an unknown API path', '/v1/other', 'application/json'],
    ['an unknown control path', '/__control/nothing', 'application/json'],
  ])('answers %s with 404, not the page', async (_case, path, type) => {
    // The script is refused for its extension, as a path that names a file; the other two match
    // the API prefix and get a JSON message before the folder is looked at.
    const response = await fetch(`${server.origin}${path}`);

    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('answers a POST outside the API with 404', async () => {
    expect((await fetch(`${server.origin}/main`, { method: 'POST' })).status).toBe(404);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00'])(
    'refuses the path %s that leaves the folder',
    async (path) => {
      // The encoded forms prove that decoding comes before the check: "/%2e%2e/secret.txt" becomes
      // "/../secret.txt", which resolves to the file beside the folder. "/%00" stays inside the
      // folder but is refused for its NUL character.
      const response = await rawGet(path);

      expect(response.status).toBe(403);
      expect(response.body).not.toContain(SECRET);
    },
  );

  it('does not follow a link that points out of the folder', async () => {
    const response = await rawGet('/linked.txt');

    // 404 and not 403: the path as written passes the folder check, and the file counts as missing
    // once the link is resolved. Its .txt extension then rules out the fallback to the page.
    expect(response.status).toBe(404);
    expect(response.body).not.toContain(SECRET);
  });
});

describe('sending the build compressed', () => {
  // The highest weight wins and a tie goes to br. "br;q=0.5, gzip" weighs br 0.5 and gzip 1, so
  // gzip is sent; in "br;q=0, *" the star gives gzip 1 while br stays excluded by its own 0.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0.9, gzip;q=0.9', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', 'none'],
    ['identity', 'none'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('answers "Accept-Encoding: %s" with the %s form', async (accepted, encoding) => {
    for (const [path, text] of [
      ['/assets/index-4f2a.js', SCRIPT],
      ['/main', INDEX],
    ]) {
      // The row with no value sends no header at all, not an empty one.
      const answer = await rawGet(path, accepted === '' ? {} : { 'accept-encoding': accepted });

      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Expected on the plain form too, since another client may get a compressed answer from the
      // same address.
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      // The length must be that of the copy actually sent, not of the original text.
      expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
      expect(DECODE[encoding](answer.bytes).toString('utf8')).toBe(text);
    }
  });

  it('keeps the type of the plain file and the caching of its kind in every form', async () => {
    const script = await rawGet('/assets/index-4f2a.js', { 'accept-encoding': 'br' });
    const page = await rawGet('/', { 'accept-encoding': 'gzip' });

    // The type has to come from the plain name; the copy's own name ends in .br.
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('sends a file the build left uncompressed as it is, without Vary', async () => {
    const answer = await rawGet('/assets/Roboto.woff2', { 'accept-encoding': 'gzip, br' });

    expect(answer.headers['content-encoding']).toBeUndefined();
    // There is a single form to send whatever the client accepts, so caches need not tell clients
    // apart.
    expect(answer.headers['vary']).toBeUndefined();
    expect([...answer.bytes]).toEqual([0x77, 0x4f, 0x46, 0x32]);
  });
});

describe('without a built app', () => {
  it.each(['/', '/main'])('answers %s with a plain text telling to run the build', async (path) => {
    // The folder is never created, which stands for a build that has not been run.
    const bare = await startTestServer({ ZAR_STATIC_DIR: join(sandbox, 'no-such-folder') });
    try {
      const response = await fetch(`${bare.origin}${path}`);

      expect(response.headers.get('content-type')).toContain('text/plain');
      expect(await response.text()).toContain('npm run build');
    } finally {
      // Closed even when an expectation fails, so that no extra server outlives the test.
      await bare.close();
    }
  });
});
