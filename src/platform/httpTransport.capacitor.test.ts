// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ResourceApiImpl } from '../domain/ResourceApiImpl';
import { DioClient } from '../http/DioClient';
import { validToken } from '../testing/testService';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { uploadResources } from '../domain/uploadResources';
import { capacitorHttpTransport } from './httpTransport.capacitor';
import { FakeLocalFiles } from '../testing/fakes/localFiles';
import { FakeFileTransfer, FakeNativeHttp, type FakeUploadScript } from './nativeHttp';

const TIMEOUTS = { connectMs: 300, stallMs: 300 };
const BASE = 'https://service.example/v1/mobile';
const TOKEN = validToken('user-7');

const resource = (id: string) => ({
  status: 201,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ id, name: `${id}.jpg`, size: 10_000, mimeType: 'image/jpeg' }),
});

function clientOver(transfer: FakeFileTransfer, http = new FakeNativeHttp(() => 'drop')) {
  const transport = capacitorHttpTransport({ http, fileTransfer: () => Promise.resolve(transfer) });
  return new DioClient({ onSignOut: () => undefined, baseUrl: BASE, timeouts: TIMEOUTS, transport });
}

/** Uploads one file through the native transport, hearing its progress. */
async function uploadOne(path: string, script: Record<string, FakeUploadScript>) {
  const transfer = new FakeFileTransfer(script);
  const heard: [number, number | undefined][] = [];
  // The page never opens the file: a file the page cannot read is uploaded all the same.
  const api = new ResourceApiImpl(clientOver(transfer), new FakeLocalFiles());
  const result = await api.createResource({ path }, 'photo.jpg', (sent, total) => heard.push([sent, total]));
  return { result, heard, transfer };
}

beforeEach(async () => {
  await openFakeStores();
  await Storage.setTokens(TOKEN, 'refresh-1');
});

describe('a photo uploaded by the native file transfer', () => {
  it('goes from its path with the session headers and the native time-outs, and reports its progress', async () => {
    const { result, heard, transfer } = await uploadOne('/data/kept/a.jpg', {
      '/data/kept/a.jpg': { progress: [2_000, 6_000, 10_000], total: 10_000, outcome: resource('res-1') },
    });

    expect(result.isSuccess).toBe(true);
    expect(result.data?.id).toBe('res-1');
    expect(heard).toEqual([
      [2_000, 10_000],
      [6_000, 10_000],
      [10_000, 10_000],
    ]);
    const [options] = transfer.uploads;
    expect(options).toMatchObject({
      method: 'POST',
      path: '/data/kept/a.jpg',
      fileKey: 'file',
      mimeType: 'application/octet-stream',
      progress: true,
      connectTimeout: TIMEOUTS.connectMs,
      readTimeout: TIMEOUTS.stallMs,
    });
    expect(options?.url.startsWith(`${BASE}/resources/#`)).toBe(true);
    expect(options?.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' });
    expect(Object.keys(options?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain('content-type');
    expect(transfer.listening).toBe(0);
  });

  it('takes the camera\'s "file://" address as the plain path the plugin reads', async () => {
    const { result, transfer } = await uploadOne('file:///data/user/0/app/cache/IMG%201.jpg', {
      '/data/user/0/app/cache/IMG 1.jpg': { progress: [], total: 1, outcome: resource('res-2') },
    });

    expect(result.isSuccess).toBe(true);
    expect(transfer.uploads[0]?.path).toBe('/data/user/0/app/cache/IMG 1.jpg');
  });

  it.each<[string, FakeUploadScript['outcome'], string]>([
    ['the connection drops', 'drop', 'Ошибка'],
    ['the bytes stop moving', 'stall', 'Ошибка'],
    [
      'the service refuses it',
      { status: 413, headers: { 'Content-Type': 'application/json' }, body: '{"message":"Файл слишком большой"}' },
      'Файл слишком большой',
    ],
  ])('fails with its text when %s mid-way, after the progress it made', async (_case, outcome, error) => {
    const { result, heard, transfer } = await uploadOne('/data/a.jpg', {
      '/data/a.jpg': { progress: [1_000, 4_000], total: 10_000, outcome },
    });

    expect(result).toMatchObject({ isSuccess: false, error });
    expect(heard.map(([sent]) => sent)).toEqual([1_000, 4_000]);
    expect(transfer.listening).toBe(0);
  });

  it('fails as a file that is gone when the plugin finds nothing at the path', async () => {
    const { result } = await uploadOne('/data/deleted.jpg', {});

    expect(result).toMatchObject({ isSuccess: false, error: 'Файл недоступен: /data/deleted.jpg' });
  });

  it("keeps the progress of photos uploaded at once apart, and answers their ids in the files' order", async () => {
    const transfer = new FakeFileTransfer({
      '/a.jpg': { progress: [100, 200, 300], total: 300, outcome: resource('res-a') },
      '/b.jpg': { progress: [50], total: 50, outcome: resource('res-b') },
    });
    const heard: string[] = [];

    const ids = await uploadResources(
      [{ path: '/a.jpg' }, { path: '/b.jpg' }],
      clientOver(transfer),
      new FakeLocalFiles(),
      {
        onPhotoProgress: (index, sent) => heard.push(`${index}:${sent}`),
      },
    );

    expect(ids).toEqual(['res-a', 'res-b']);
    expect(heard.filter((entry) => entry.startsWith('0:'))).toEqual(['0:100', '0:200', '0:300']);
    expect(heard.filter((entry) => entry.startsWith('1:'))).toEqual(['1:50']);
  });
});

describe('an ordinary call through the native HTTP stack', () => {
  it('asks for the client time-outs, sends the session headers and a JSON body as text', async () => {
    const http = new FakeNativeHttp(() => ({ status: 201, headers: { 'Content-Type': 'text/plain' }, body: 'c-1' }));

    const response = await clientOver(new FakeFileTransfer({}), http).post('/service-requests/sr-1/comments/', {
      text: 'Готово',
      resourceIds: [],
    });

    expect(response).toMatchObject({ status: 201, data: 'c-1' });
    const [options] = http.requests;
    expect(options).toMatchObject({
      method: 'POST',
      url: `${BASE}/service-requests/sr-1/comments/`,
      data: '{"text":"Готово","resourceIds":[]}',
      connectTimeout: TIMEOUTS.connectMs,
      readTimeout: TIMEOUTS.stallMs,
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    });
  });

  it('sends the query parameters in the address, as the browser does', async () => {
    const http = new FakeNativeHttp(() => ({ status: 200, headers: {}, body: '' }));

    await clientOver(new FakeFileTransfer({}), http).get('/notifications/', {
      page: 2,
      'sorts[0][field]': 'createdAt',
    });

    expect(decodeURIComponent(http.requests[0]?.url ?? '')).toBe(
      `${BASE}/notifications/?page=2&sorts[0][field]=createdAt`,
    );
    expect(http.requests[0]?.params).toBeUndefined();
  });
});
