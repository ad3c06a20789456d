// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ResourceApiImpl } from '../domain/ResourceApiImpl';
import { DioClient } from '../http/DioClient';
import { validToken } from '../testing/testService';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { uploadResources } from '../domain/uploadResources';
import { capacitorHttpTransport } from './httpTransport.capacitor';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { FakePhotoUpload, type FakeUploadScript } from '../testing/fakes/FakePhotoUpload';
import { FakeNativeHttp } from '../testing/fakes/FakeNativeHttp';

/**
 * In milliseconds, and short, so that the stalled upload is given up quickly.
 */
const TIMEOUTS = { connectMs: 300, stallMs: 300 };
const BASE = 'https://service.example/v1/mobile';
const TOKEN = validToken('user-7');

/**
 * The JSON content type matters: the tests read `id` from the parsed body, while a plain-text
 * answer stays a string.
 */
const resource = (id: string) => ({
  status: 201,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ id, name: `${id}.jpg`, size: 10_000, mimeType: 'image/jpeg' }),
});

/**
 * Unless a test brings its own HTTP fake, ordinary requests are answered with "drop", so an upload
 * that left by that way instead of the plugin would not pass unnoticed.
 */
function clientOver(photoUpload: FakePhotoUpload, http = new FakeNativeHttp(() => 'drop')) {
  const transport = capacitorHttpTransport({ http, photoUpload });
  return new DioClient({ onSignOut: () => undefined, baseUrl: BASE, timeouts: TIMEOUTS, transport });
}

/** Uploads one file through the native transport, hearing its progress. */
async function uploadOne(path: string, script: Record<string, FakeUploadScript>, name = 'photo.jpg') {
  // The script is keyed by path; a path without an entry plays the part of a file that is gone.
  const plugin = new FakePhotoUpload(script);
  const heard: [number, number | undefined][] = [];
  // The page never opens the file: a file the page cannot read is uploaded all the same.
  const api = new ResourceApiImpl(clientOver(plugin), new FakeLocalFiles());
  const result = await api.createResource({ path }, name, (sent, total) => heard.push([sent, total]));
  return { result, heard, plugin };
}

// The stores are opened before the tokens are written to them, and the tokens are there before any
// call, because the client's `Authorization` header is built from them.
beforeEach(async () => {
  await openFakeStores();
  await Storage.setTokens(TOKEN, 'refresh-1');
});

describe("a photo uploaded by the app's own plugin", () => {
  it('goes from its path as a form with its name before the file, with the session headers and the native time-outs', async () => {
    const { result, heard, plugin } = await uploadOne(
      '/data/kept/a.jpg',
      { '/data/kept/a.jpg': { progress: [2_000, 6_000, 10_000], total: 10_000, outcome: resource('res-1') } },
      'Фото "двор".jpg',
    );

    expect(result.isSuccess).toBe(true);
    expect(result.data?.id).toBe('res-1');
    expect(heard).toEqual([
      [2_000, 10_000],
      [6_000, 10_000],
      [10_000, 10_000],
    ]);
    const [options] = plugin.uploads;
    // The name arrives unescaped, quotes and Cyrillic letters included, both as the form field and
    // as the file's name. The MIME type is the general one although the name ends in `.jpg`: it is
    // not derived from the name.
    expect(options).toMatchObject({
      url: `${BASE}/resources/`,
      fields: [{ name: 'name', value: 'Фото "двор".jpg' }],
      file: { field: 'file', path: '/data/kept/a.jpg', name: 'Фото "двор".jpg', mimeType: 'application/octet-stream' },
      connectTimeout: TIMEOUTS.connectMs,
      readTimeout: TIMEOUTS.stallMs,
    });
    expect(options?.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' });
    // A multipart content type has to carry the boundary of the form, which is known only where
    // the form is built, so none may be passed along here. Names are lowered first because header
    // names ignore case.
    expect(Object.keys(options?.headers ?? {}).map((header) => header.toLowerCase())).not.toContain('content-type');
    // A listener left behind would go on hearing the progress of later uploads.
    expect(plugin.listening).toBe(0);
    expect(plugin.aborted).toEqual([]);
  });

  it.each([
    ['a plain path', '/data/user/0/app/files/kept_photos/k/a.jpg'],
    ["the camera's file address", 'file:///storage/emulated/0/Android/data/app/files/Pictures/IMG%201.jpg'],
    ["the picker's content address", 'content://media/picker/0/com.android.providers.media.photopicker/media/31'],
  ])('hands the plugin %s as it is, for the plugin to open', async (_kind, path) => {
    const { result, plugin } = await uploadOne(path, {
      [path]: { progress: [], total: 1, outcome: resource('res-2') },
    });

    expect(result.isSuccess).toBe(true);
    // Compared exactly: the `%20` of the file address must not be decoded, nor a content address
    // turned into a path.
    expect(plugin.uploads[0]?.file.path).toBe(path);
  });

  it("reports progress without a total when the file's provider does not tell its length", async () => {
    // The plugin says -1 for an unknown length; the listener must get undefined, or a share
    // computed from the total would be negative.
    const { result, heard } = await uploadOne('content://picked/1', {
      'content://picked/1': { progress: [500, 900], total: -1, outcome: resource('res-3') },
    });

    expect(result.isSuccess).toBe(true);
    expect(heard).toEqual([
      [500, undefined],
      [900, undefined],
    ]);
  });

  it('is never cut off while its bytes move, however much longer than the stall limit it takes', async () => {
    const progress = [1, 2, 3, 4, 5, 6, 7, 8].map((step) => step * 1_000);
    // Eight steps 100 ms apart take about 800 ms, well past the 300 ms limit, yet no single gap
    // reaches it. A limit counted from the start of the upload, not from the last progress, would
    // abort this one.
    const { result, heard, plugin } = await uploadOne('/data/slow.jpg', {
      '/data/slow.jpg': { progress, total: 8_000, outcome: resource('res-4'), everyMs: TIMEOUTS.stallMs / 3 },
    });

    expect(result.isSuccess).toBe(true);
    expect(heard.map(([sent]) => sent)).toEqual(progress);
    expect(plugin.aborted).toEqual([]);
  });

  // The last column tells whether the native call has to be aborted. A dropped connection and a
  // refusal have already ended it; a stall has not. Only the refusal brings a text of its own,
  // taken from the `message` of its JSON body; the other two end with the general one.
  it.each<[string, FakeUploadScript['outcome'], string, boolean]>([
    ['the connection drops', 'drop', 'Ошибка', false],
    ['the bytes stop moving', 'stall', 'Ошибка', true],
    [
      'the service refuses it',
      { status: 413, headers: { 'Content-Type': 'application/json' }, body: '{"message":"Файл слишком большой"}' },
      'Файл слишком большой',
      false,
    ],
  ])('fails with its text when %s mid-way, after the progress it made', async (_case, outcome, error, aborted) => {
    const { result, heard, plugin } = await uploadOne('/data/a.jpg', {
      '/data/a.jpg': { progress: [1_000, 4_000], total: 10_000, outcome },
    });

    expect(result).toMatchObject({ isSuccess: false, error });
    // The failure neither takes back the progress already told nor adds a final step up to the
    // total of 10,000.
    expect(heard.map(([sent]) => sent)).toEqual([1_000, 4_000]);
    expect(plugin.listening).toBe(0);
    // Given up by the stall rule, the native call is aborted too, so that it stops sending.
    expect(plugin.aborted).toEqual(aborted ? [plugin.uploads[0]?.id] : []);
  });

  it('fails as a file that is gone when the plugin finds nothing at the path', async () => {
    // The script is empty, so the plugin knows no file at this path; the path then shows up in the
    // error text.
    const { result } = await uploadOne('/data/deleted.jpg', {});

    expect(result).toMatchObject({ isSuccess: false, error: 'Файл недоступен: /data/deleted.jpg' });
  });

  it("keeps the progress of photos uploaded at once apart, and answers their ids in the files' order", async () => {
    const plugin = new FakePhotoUpload({
      '/a.jpg': { progress: [100, 200, 300], total: 300, outcome: resource('res-a') },
      '/b.jpg': { progress: [50], total: 50, outcome: resource('res-b') },
    });
    const heard: string[] = [];

    const ids = await uploadResources(
      [{ path: '/a.jpg' }, { path: '/b.jpg' }],
      clientOver(plugin),
      new FakeLocalFiles(),
      {
        onPhotoProgress: (index, sent) => heard.push(`${index}:${sent}`),
      },
    );

    expect(ids).toEqual(['res-a', 'res-b']);
    // Each upload needs an id of its own, since the id is what tells the events of two
    // simultaneous uploads apart.
    expect(new Set(plugin.uploads.map(({ id }) => id)).size).toBe(2);
    // Filtered by photo, because only the order within one photo is fixed; how the steps of the
    // two interleave is left open.
    expect(heard.filter((entry) => entry.startsWith('0:'))).toEqual(['0:100', '0:200', '0:300']);
    expect(heard.filter((entry) => entry.startsWith('1:'))).toEqual(['1:50']);
  });
});

describe('an ordinary call through the native HTTP stack', () => {
  it('asks for the client time-outs, sends the session headers and a JSON body as text', async () => {
    // Answered as plain text, so `data` is expected to be the string itself, not a parsed object.
    const http = new FakeNativeHttp(() => ({ status: 201, headers: { 'Content-Type': 'text/plain' }, body: 'c-1' }));

    const response = await clientOver(new FakePhotoUpload({}), http).post('/service-requests/sr-1/comments/', {
      text: 'Готово',
      resourceIds: [],
    });

    expect(response).toMatchObject({ status: 201, data: 'c-1' });
    const [options] = http.requests;
    // The body is compared as a string, so it must be serialised before it reaches the native
    // side, with its keys in the order given.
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

    await clientOver(new FakePhotoUpload({}), http).get('/notifications/', {
      page: 2,
      'sorts[0][field]': 'createdAt',
    });

    // Decoded before comparing, so the brackets of `sorts[0][field]` may travel percent-encoded or
    // as they are.
    expect(decodeURIComponent(http.requests[0]?.url ?? '')).toBe(
      `${BASE}/notifications/?page=2&sorts[0][field]=createdAt`,
    );
    // The query is already in the address; handing it over as `params` too could send it twice.
    expect(http.requests[0]?.params).toBeUndefined();
  });
});
