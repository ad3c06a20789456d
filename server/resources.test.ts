/*
 * Runs a real server against a temporary upload directory and follows files through their whole
 * path: upload, resolving the id to a signed address, and download from that address. The tests
 * share the server, the directory and the signed-in staff, so checks on stored files compare
 * counts before and after instead of expecting an empty directory. Besides the working path they
 * cover refused forms, who may resolve a file, and addresses that were altered or have expired.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadLinks } from './resources/DownloadLinks';
import { MAX_UPLOAD_BYTES } from './resources/uploads';
import { get, requestSeenBy, send, sessions, upload, uploadedId, type Session } from './testing/fixtures';
import { bearer, startTestServer, type TestServer } from './testing/testServer';

/**
 * Given to the server and also used by the expiry test, which derives the same key from it to sign
 * addresses of its own.
 */
const SECRET = 'a test key of the service, long enough for HS256';

let server: TestServer;
let filesDir: string;
let staff: Record<'executor' | 'supervisor' | 'sokolov', Session>;

// The directory is made first because the server receives its path at start, and the sessions need
// a running server.
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'zar-uploads-test-'));
  server = await startTestServer({ ZAR_FILES_DIR: filesDir, ZAR_JWT_SECRET: SECRET });
  staff = await sessions(server, ['executor', 'supervisor', 'sokolov']);
});

// The server closes before its directory is removed, so it is not still using the files; `force`
// tolerates a directory that is already gone.
afterAll(async () => {
  await server.close();
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * Adds eight filler bytes after the given ones, so a file is more than its bare signature:
 * `bytes(1)` is nine bytes long.
 */
const bytes = (...values: number[]): Uint8Array => new Uint8Array([...values, 1, 2, 3, 4, 5, 6, 7, 8]);
/**
 * For ASCII text only: a `Uint8Array` would cut any larger character code to its low eight bits.
 */
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

interface ResourceBody {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly creatorId: string;
  readonly mimeType: string;
  readonly createdAt: string;
  readonly deletedAt: null;
}

/**
 * Returns the raw response so that refusals can be checked as well; `addressOf` is the variant
 * that insists on success.
 */
async function resolve(viewer: Session, id: string): Promise<Response> {
  return get(server, viewer, `/resources/${id}/resolve`);
}

/**
 * The body is a bare JSON string, not an object. `new URL` throws on a relative address, so this
 * also requires an absolute one, and it gives the tests a parsed address they can alter.
 */
async function addressOf(viewer: Session, id: string): Promise<URL> {
  const response = await resolve(viewer, id);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return new URL((await response.json()) as string);
}

describe('an upload', () => {
  // Every case is uploaded under the same `.jpg` name, so a type guessed from the name would fail
  // all but the JPEG. The WebP and HEIC marks do not start at byte 0: `WEBP` stands at byte 8 and
  // `ftypheic` at byte 4.
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe1), 'image/jpeg'],
    ['a GIF', bytes(...ascii('GIF89a')), 'image/gif'],
    ['a WebP', bytes(...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')), 'image/webp'],
    ['a HEIC', bytes(0, 0, 0, 0x18, ...ascii('ftypheic'), 0, 0, 0, 0), 'image/heic'],
    ['a text', new TextEncoder().encode('Не картинка вовсе'), 'application/octet-stream'],
    ['an empty file', new Uint8Array(0), 'application/octet-stream'],
  ])('of %s downloads as the same bytes with the type read from them', async (_case, content, mimeType) => {
    const response = await upload(server, staff.executor, content, 'Фото протечки.jpg');

    expect(response.status).toBe(201);
    const resource = (await response.json()) as ResourceBody;
    expect(resource).toMatchObject({
      name: 'Фото протечки.jpg',
      size: content.length,
      creatorId: staff.executor.id,
      mimeType,
      deletedAt: null,
    });
    expect(Date.parse(resource.createdAt)).not.toBeNaN();

    const address = await addressOf(staff.executor, resource.id);
    expect(address.origin).toBe(server.origin);
    // Fetched without a bearer token: the signed address alone has to be enough.
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe(mimeType);
    expect(download.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(content);
  });

  it('takes a file of exactly the limit, and refuses one byte more with 413, leaving no file behind', async () => {
    // Earlier tests leave their uploads in the shared directory, so only the difference counts.
    const storedBefore = readdirSync(filesDir).length;

    const tooLarge = await upload(server, staff.executor, new Uint8Array(MAX_UPLOAD_BYTES + 1));

    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toEqual({ message: 'Файл слишком большой: можно загрузить не больше 20 МБ' });
    expect(readdirSync(filesDir)).toHaveLength(storedBefore);
    const atLimit = await upload(server, staff.executor, new Uint8Array(MAX_UPLOAD_BYTES));
    expect(atLimit.status).toBe(201);
    expect(((await atLimit.json()) as ResourceBody).size).toBe(MAX_UPLOAD_BYTES);
    expect(readdirSync(filesDir)).toHaveLength(storedBefore + 1);
  });

  // Takes pairs rather than an object because the order of the parts and repeated names matter to
  // the cases below. A `Blob` appended this way is sent as a file part, a string as a plain field.
  const formOf = (...parts: [string, string | Blob][]): FormData => {
    const form = new FormData();
    for (const [name, value] of parts) form.append(name, value);
    return form;
  };
  const file = new Blob([bytes(0xff, 0xd8, 0xff)], { type: 'application/octet-stream' });

  // Each case holds a function, so its form is built only when its test runs. The long name has
  // 256 characters, one over the limit.
  it.each([
    ['no name', () => formOf(['file', file])],
    ['the file before the name', () => formOf(['file', file], ['name', 'a.jpg'])],
    ['no file', () => formOf(['name', 'a.jpg'])],
    ['an empty name', () => formOf(['name', ''], ['file', file])],
    ['a name beyond 255 characters', () => formOf(['name', 'я'.repeat(256)], ['file', file])],
    ['a name with a line break', () => formOf(['name', 'a\nb.jpg'], ['file', file])],
    ['a field of another name', () => formOf(['title', 'a.jpg'], ['file', file])],
    ['two files', () => formOf(['name', 'a.jpg'], ['file', file], ['file', file])],
  ])('refuses a form with %s and keeps nothing of it', async (_case, form) => {
    const storedBefore = readdirSync(filesDir).length;

    // No Content-Type is set here: `fetch` derives it from the `FormData` together with the
    // multipart boundary, without which the server could not split the parts.
    const response = await fetch(`${server.api}/resources/`, {
      method: 'POST',
      body: form(),
      headers: bearer(staff.executor.token),
    });

    expect(response.status).toBe(400);
    // Any Cyrillic letter will do, so the wording may change as long as the message stays Russian.
    expect(((await response.json()) as { message: string }).message).toMatch(/[А-я]/);
    expect(readdirSync(filesDir)).toHaveLength(storedBefore);
  });

  it('refuses a body that is no form with 415, and a caller who is not signed in with 401', async () => {
    const json = await send(server, staff.executor, 'POST', '/resources/', { name: 'a.jpg' });
    // This form also lacks a file, which alone would give 400, so the expected 401 shows that the
    // sign-in is checked first.
    const anonymous = await fetch(`${server.api}/resources/`, { method: 'POST', body: formOf(['name', 'a.jpg']) });

    expect([json.status, anonymous.status]).toEqual([415, 401]);
  });
});

describe('resolving a resource', () => {
  const JPEG = bytes(0xff, 0xd8, 0xff);

  it('is for the uploader, and for whoever sees a request whose live comment shows it', async () => {
    const requestId = await requestSeenBy(server, [
      [staff.executor, true],
      [staff.supervisor, true],
      [staff.sokolov, false],
    ]);
    const id = await uploadedId(server, staff.executor, JPEG);
    // `Promise.all` keeps the order of its input, so each triple below reads executor, supervisor,
    // sokolov.
    const statuses = async (): Promise<number[]> =>
      Promise.all([staff.executor, staff.supervisor, staff.sokolov].map(async (s) => (await resolve(s, id)).status));

    // Before any comment shows the file, only its uploader can resolve it; the others get 404, the
    // same as for an unknown id.
    expect(await statuses()).toEqual([200, 404, 404]);
    const comment = await send(server, staff.executor, 'POST', `/service-requests/${requestId}/comments/`, {
      text: 'Фото',
      resourceIds: [id],
    });
    const commentId = (await comment.json()) as string;
    expect(await statuses()).toEqual([200, 200, 404]);
    // Deleting the comment takes the supervisor's access away again, while the uploader keeps it.
    await send(server, staff.executor, 'DELETE', `/service-requests/${requestId}/comments/${commentId}`);
    expect(await statuses()).toEqual([200, 404, 404]);
  });

  it('answers 404 with a message for an unknown resource, and 400 for an id that is none', async () => {
    const unknown = await resolve(staff.executor, '00000000-0000-4000-8000-000000000000');
    // The slashes are encoded so that they stay inside one path segment; a plain `../` would be
    // resolved by the URL parser before the request is sent.
    const malformed = await resolve(staff.executor, '..%2F..%2Fetc');

    expect([unknown.status, malformed.status]).toEqual([404, 400]);
    expect(await unknown.json()).toEqual({ message: 'Файл не найден' });
  });
});

describe('a download address', () => {
  // Each function alters the address in place. A signature that is present but does not fit gives
  // 403, a missing one 400. Moving the expiry or swapping the id while keeping the signature shows
  // that both are covered by it.
  const tampered: readonly [string, number, (address: URL, otherId: string) => void][] = [
    [
      'a changed signature',
      403,
      (a) => a.searchParams.set('signature', flipFirst(a.searchParams.get('signature') ?? '')),
    ],
    [
      'the unused bits of the last signature character changed',
      403,
      (a) => a.searchParams.set('signature', withOtherTailBits(a.searchParams.get('signature') ?? '')),
    ],
    ['a later expiry', 403, (a) => a.searchParams.set('expires', String(Number(a.searchParams.get('expires')) + 3600))],
    ["another resource's id", 403, (a, otherId) => (a.pathname = a.pathname.replace(/[0-9a-f-]{36}/, otherId))],
    ['no signature', 400, (a) => a.searchParams.delete('signature')],
  ];

  it.each(tampered)('with %s is refused: %i', async (_case, status, tamper) => {
    const address = await addressOf(staff.executor, await uploadedId(server, staff.executor, bytes(1)));
    // A real resource of another person, so the refusal cannot come from the id being unknown.
    const otherId = await uploadedId(server, staff.supervisor, bytes(2));

    tamper(address, otherId);
    const response = await fetch(address);

    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toMatch(/[А-я]/);
  });

  it('signed with the service key is refused once it has expired', async () => {
    const id = await uploadedId(server, staff.executor, bytes(3));
    const key = DownloadLinks.keyFrom(new TextEncoder().encode(SECRET));
    // Starts from an address the server issued and replaces only expiry and signature, so the path
    // is right in both runs.
    const addressSignedBy = async (links: DownloadLinks): Promise<URL> => {
      const address = await addressOf(staff.executor, id);
      const { expires, signature } = links.sign(id);
      address.searchParams.set('expires', String(expires));
      address.searchParams.set('signature', signature);
      return address;
    };
    // Passed as the clock of `DownloadLinks`, so the address is signed as if three days ago, with
    // the correct key.
    const threeDaysAgo = (): number => Date.now() - 3 * 24 * 3600_000;

    // The control: it succeeds with the same key and the same steps, so the 403 of the other
    // address can only come from its age.
    const current = await fetch(await addressSignedBy(new DownloadLinks(key)));
    const expired = await fetch(await addressSignedBy(new DownloadLinks(key, threeDaysAgo)));

    expect(current.status).toBe(200);
    expect(expired.status).toBe(403);
    expect(await expired.json()).toEqual({ message: 'Ссылка на файл недействительна или устарела' });
  });
});

/**
 * In the order of the encoding, so a character's index is its six-bit value: `A` is 0, `B` is 1.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The same bytes in another text: 43 characters carry 258 bits of a 256-bit MAC, the last two unused. */
function withOtherTailBits(signature: string): string {
  // Flipping the lowest bit touches only an unused one: a final `E` (4) becomes `F` (5). The check
  // below confirms that both texts decode to the same bytes, so a comparison of decoded bytes
  // alone could not tell them apart.
  const last = BASE64URL.indexOf(signature.at(-1) ?? 'A');
  const other = `${signature.slice(0, -1)}${BASE64URL[last ^ 1] ?? ''}`;
  expect(Buffer.from(other, 'base64url')).toEqual(Buffer.from(signature, 'base64url'));
  return other;
}

/**
 * The result differs for any input: `Abc` becomes `Bbc`, and `xyz` becomes `Ayz`. All six bits of
 * the first character are used, so the decoded bytes change too, unlike in `withOtherTailBits`.
 */
function flipFirst(text: string): string {
  return (text.startsWith('A') ? 'B' : 'A') + text.slice(1);
}
