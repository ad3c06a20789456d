// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DioClient } from '../http/DioClient';
import { contractService } from '../testing/contractService';
import { answerJson, startTestService, type ReceivedRequest, type TestService } from '../testing/testService';
import { Resource } from '../models/Resource';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { openFakeStores } from '../testing/fakeStores';
import { loggedCalls, serviceMessage, signedInClient } from '../testing/serviceSession';
import { ResourceApiImpl } from './ResourceApiImpl';

/**
 * Tests uploading a file and resolving its address from two sides. The first block uses the
 * contract service and follows one photo from upload through resolve to download. The second
 * starts a small server with a fixed answer, which lets it inspect the raw request and try answers
 * chosen case by case. Both blocks read photos from the same fake file store, and `formParts`
 * takes the multipart body apart for the wire test.
 */
const photo = new Blob(['снимок крана'], { type: 'image/jpeg' });
/**
 * Holds a single path, so reading another one fails as a deleted file would.
 */
const files = new FakeLocalFiles({ '/photos/кран.jpg': photo });

describe('ResourceApiImpl against the service', () => {
  const { server } = contractService();

  it('uploads a picked photo and resolves the new resource to an absolute address', async () => {
    const api = new ResourceApiImpl(await signedInClient(server, 'executor'), files);

    const created = await api.createResource({ path: '/photos/кран.jpg' }, 'кран.jpg');
    expect(created.error).toBeNull();
    expect(created.data).toBeInstanceOf(Resource);
    expect(created.data?.name).toBe('кран.jpg');
    // The size is in bytes, not characters: the 12 characters of the text take 23 bytes in UTF-8,
    // as each of the 11 Cyrillic letters takes two.
    expect(created.data?.size).toBe(photo.size);
    const id = created.data?.id ?? '';
    expect(id).not.toBe('');

    const resolved = await api.getResourceResolve(id);
    expect(resolved.error).toBeNull();
    expect(resolved.data).toBeInstanceOf(URL);
    const calls = (await loggedCalls(server)).filter((call) => call.path.startsWith('/resources/'));
    expect(calls.map(({ method, path }) => [method, path])).toEqual([
      ['POST', '/resources/'],
      ['GET', `/resources/${id}/resolve`],
    ]);
    // A plain `fetch` without the API client: the resolved address has to work on its own.
    const download = await fetch(resolved.data?.href ?? '');
    expect(await download.text()).toBe('снимок крана');
  });

  it.each([
    [
      'an upload without a session',
      (api: ResourceApiImpl) => api.createResource({ path: '/photos/кран.jpg' }, 'кран.jpg'),
    ],
    ['a resolve without a session', (api: ResourceApiImpl) => api.getResourceResolve('r-1')],
  ])("fails %s with the service's message", async (_case, call) => {
    const api = new ResourceApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: server.api }), files);

    const result = await call(api);
    expect([result.isSuccess, result.error]).toEqual([false, 'Требуется авторизация']);
  });

  it('fails a resolve of an unknown resource', async () => {
    const api = new ResourceApiImpl(await signedInClient(server, 'executor'), files);

    const result = await api.getResourceResolve('no-such-resource');
    expect([result.isSuccess, result.error]).toEqual([
      false,
      await serviceMessage(server, 'executor', 'GET', '/resources/no-such-resource/resolve'),
    ]);
  });
});

describe('ResourceApiImpl on the wire', () => {
  let service: TestService | null = null;

  beforeEach(() => openFakeStores());

  // Each test starts its own server, so it is closed here; the null keeps a later test from
  // reading the requests of an earlier one.
  afterEach(async () => {
    await service?.close();
    service = null;
  });

  // Gives the same answer to whatever is asked. It also sets `service`, so call it before reading
  // `service.received`.
  async function apiAnswering(status: number, body: unknown): Promise<ResourceApiImpl> {
    service = await startTestService((_request, response) => answerJson(response, status, body));
    return new ResourceApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl }), files);
  }

  it('sends the name, then the file as plain bytes under its name', async () => {
    const api = await apiAnswering(201, { id: 'r-1', name: 'кран.jpg', size: photo.size });

    const result = await api.createResource({ path: '/photos/кран.jpg' }, 'кран.jpg');
    expect(result.data).toStrictEqual(new Resource({ id: 'r-1', name: 'кран.jpg', size: photo.size }));
    const [request] = service?.received ?? [];
    // Here the path carries the prefix of the base address, which the log of the contract service
    // leaves out.
    expect(request?.url).toBe('/v1/mobile/resources/');
    // The name must come before the file. The photo is an `image/jpeg` blob, yet its part goes out
    // as `application/octet-stream`: the blob's own type is not sent.
    expect(formParts(request)).toEqual([
      { headers: { 'content-disposition': 'form-data; name="name"' }, content: 'кран.jpg' },
      {
        headers: {
          'content-disposition': 'form-data; name="file"; filename="кран.jpg"',
          'content-type': 'application/octet-stream',
        },
        content: 'снимок крана',
      },
    ]);
  });

  it("fails an upload of a file that no longer exists with the file's error, sending nothing", async () => {
    const api = await apiAnswering(201, { id: 'r-1', size: 1 });

    const result = await api.createResource({ path: '/photos/стёрто.jpg' }, 'стёрто.jpg');
    expect([result.isSuccess, result.error]).toEqual([false, 'Файл недоступен: /photos/стёрто.jpg']);
    // The server would have answered 201, so the empty list shows that the file is read before a
    // request goes out.
    expect(service?.received).toEqual([]);
  });

  // Status 201 is not enough: with only an id in the body, the upload still counts as failed.
  it('fails an upload whose answer is no resource', async () => {
    const api = await apiAnswering(201, { id: 'r-1' });

    expect((await api.createResource({ path: '/photos/кран.jpg' }, 'кран.jpg')).isSuccess).toBe(false);
  });

  // Only status 200 with an absolute address as the bare body succeeds. The same address under 201
  // fails, although an upload is answered with 201.
  it.each([
    ['success for 200 with an absolute address', 200, 'https://files.example/r-1.jpg', true],
    ['failure for 201 with an absolute address', 201, 'https://files.example/r-1.jpg', false],
    ['failure for 204 with no body', 204, null, false],
    ['failure for 200 with a relative address', 200, '/files/r-1.jpg', false],
    ['failure for 200 with an address inside an object', 200, { url: 'https://files.example/r-1.jpg' }, false],
  ])('gives a resolve %s', async (_case, status, body, succeeds) => {
    const api = await apiAnswering(status, body);

    const result = await api.getResourceResolve('r-1');
    expect(result.isSuccess).toBe(succeeds);
    if (succeeds) expect(result.data?.href).toBe(body);
    expect(service?.received.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/v1/mobile/resources/r-1/resolve'],
    ]);
  });

  it('fails a resolve answered with a relative address in words', async () => {
    const api = await apiAnswering(200, '/files/r-1.jpg');

    expect((await api.getResourceResolve('r-1')).error).toBe('Адрес файла не распознан');
  });

  // Another status than 200 makes the body the error text, even when it is a usable address; the
  // unrecognised-address text above belongs to a 200.
  it("gives a resolve answered 201 the answer's text as its failure", async () => {
    const api = await apiAnswering(201, 'https://files.example/r-1.jpg');

    expect((await api.getResourceResolve('r-1')).error).toBe('https://files.example/r-1.jpg');
  });
});

interface FormPart {
  readonly headers: Record<string, string>;
  readonly content: string;
}

/** The parts of a multipart body, each with its headers (names in lower case) and its content. */
function formParts(request: ReceivedRequest | undefined): FormPart[] {
  // For `multipart/form-data; boundary=abc` this gives `abc`, and the body is split at `--abc`. A
  // missing request ends as an empty list of parts, so the comparison fails instead of throwing.
  const boundary = /boundary=([^;]+)/.exec(String(request?.headers['content-type']))?.[1] ?? '';
  const pieces = (request?.body ?? '').split(`--${boundary}`);
  // A body of two parts splits into four pieces: the text before the first delimiter, the two
  // parts, and the closing `--`. The slice drops the first and last.
  return pieces.slice(1, -1).map((piece) => {
    // A blank line ends the headers; the content starts four characters after this position.
    const split = piece.indexOf('\r\n\r\n');
    const head = piece.slice(0, split).trim();
    const headers = Object.fromEntries(
      head.split('\r\n').map((line) => {
        // Splits at the first colon only, so a value that contains colons stays whole.
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    // The line break before the next delimiter is not content. Just one is removed, so a file
    // ending in its own line break keeps it.
    return { headers, content: piece.slice(split + 4).replace(/\r\n$/, '') };
  });
}
