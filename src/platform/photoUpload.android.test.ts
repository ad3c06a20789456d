// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResourceApiImpl } from '../domain/ResourceApiImpl';
import { DioClient } from '../http/DioClient';
import { validToken } from '../testing/testService';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { FakePhotoUpload } from '../testing/fakes/FakePhotoUpload';
import { capacitorHttpTransport } from './httpTransport.capacitor';
import { FakeNativeHttp } from '../testing/fakes/FakeNativeHttp';
import * as photoUpload from './photoUpload';
import type { PhotoUploadOptions, UploadProgress } from './photoUpload';

/*
 * The Java of the upload plugin cannot be compiled here (no Android SDK), so what the page and the
 * plugin must agree on is read from its source: the methods, the event, the option keys it reads,
 * the keys of what it answers and emits, and its rejection codes.
 */
const ROOT = join(import.meta.dirname, '../..');
/**
 * Paths are relative to the project root. The two sources below are read while the module loads,
 * so a moved or renamed file fails the whole suite before a single test runs.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const java = read('android/app/src/main/java/app/zar/staff/PhotoUploadPlugin.java');
const adapter = read('src/platform/httpTransport.capacitor.ts');

/**
 * Collects the first capture group of every match, without duplicates and sorted, so neither the
 * order nor the repetition of calls in the source matters: reads of "url", "id" and "url" give
 * ['id', 'url']. The pattern needs its `g` flag, since matchAll throws without it.
 */
const matches = (source: string, pattern: RegExp) =>
  [...new Set(Array.from(source.matchAll(pattern), ([, key]) => key))].sort();
/**
 * Sorted the same way as `matches`, so the two lists can be compared directly.
 */
const keys = (value: object) => Object.keys(value).sort();

/** The options the adapter hands the plugin for one upload, and a progress event as the fake emits it. */
async function sentUpload(): Promise<{ options: PhotoUploadOptions; event: UploadProgress }> {
  // The upload is scripted under its file path, which has to be the same path that createResource
  // is given below.
  const plugin = new FakePhotoUpload({
    '/data/a.jpg': {
      progress: [10],
      total: 10,
      outcome: { status: 201, headers: { 'Content-Type': 'application/json' }, body: '{"id":"r","name":"a.jpg"}' },
    },
  });
  // Filled in by the listener while the upload runs. The `event!` at the end relies on at least
  // one progress event having been heard before createResource resolves.
  let event: UploadProgress | undefined;
  await plugin.addListener('progress', (heard) => (event = heard));
  const transport = capacitorHttpTransport({ http: new FakeNativeHttp(() => 'drop'), photoUpload: plugin });
  const client = new DioClient({
    onSignOut: () => undefined,
    baseUrl: 'https://service.example/v1/mobile',
    timeouts: { connectMs: 1_000, stallMs: 1_000 },
    transport,
  });
  await new ResourceApiImpl(client, new FakeLocalFiles()).createResource({ path: '/data/a.jpg' }, 'a.jpg');
  return { options: plugin.uploads[0], event: event! };
}

beforeEach(async () => {
  await openFakeStores();
  await Storage.setTokens(validToken('user-7'), 'refresh-1');
});

describe('the upload plugin and the page that calls it', () => {
  it('offers exactly the methods the page calls, besides the listeners every plugin has', () => {
    // Sees a method only when the bare annotation stands directly before `public void` and the
    // parameter is named `call`, so a Java method has to keep that form to be counted.
    const declared = matches(java, /@PluginMethod\s+public void (\w+)\(PluginCall call\)/g);
    const called = matches(adapter, /photoUpload\.(\w+)\(/g).filter((method) => method !== 'addListener');

    expect(declared).toEqual(['abort', 'upload']);
    expect(called).toEqual(declared);
  });

  it('emits the event the page listens to', () => {
    expect(matches(java, /notifyListeners\("(\w+)"/g)).toEqual(['progress']);
    expect(adapter).toContain("addListener('progress'");
  });

  it('reads every option the page sends, by the same keys', async () => {
    const { options } = await sentUpload();

    // The three patterns tell the levels of the options apart by the Java variable names `call`,
    // `file` and `field`; renaming one of them there means changing its pattern here. Equality
    // works both ways: an option sent but not read fails, and so does one read but not sent.
    expect(matches(java, /call\.get(?:String|Int|Object|Array)\("(\w+)"/g)).toEqual(keys(options));
    expect(matches(java, /file\.(?:getString|optString)\("(\w+)"/g)).toEqual(keys(options.file));
    // The first field stands for all of them, so the upload must carry at least one.
    expect(matches(java, /field\.getString\("(\w+)"/g)).toEqual(keys(options.fields[0]));
  });

  it('answers and reports progress with the keys the fake the page is tested against uses', async () => {
    const { options, event } = await sentUpload();
    // A second fake is scripted for the path just sent. Its empty body and zero total do no harm,
    // because only the key names are compared.
    const answer = await new FakePhotoUpload({
      [options.file.path]: { progress: [], total: 0, outcome: { status: 200, headers: {}, body: '' } },
    }).upload(options);

    expect(matches(java, /event\.put\("(\w+)"/g)).toEqual(keys(event));
    expect(matches(java, /answer\.put\("(\w+)"/g)).toEqual(keys(answer));
  });

  it.each([
    ['a time-out', 'UPLOAD_TIMED_OUT', 'TIMED_OUT'],
    ['a missing file', 'UPLOAD_FILE_MISSING', 'FILE_MISSING'],
    ['a dropped connection', 'UPLOAD_CONNECTION_LOST', 'CONNECTION_LOST'],
    ['an abort', 'UPLOAD_ABORTED', 'ABORTED'],
  ] as const)('rejects %s with the code the page tells it by', (_case, pageName, javaName) => {
    // The constant's name is put into the pattern, and the captured text is its value. The
    // backslash is doubled because the pattern is built from a string.
    const value = new RegExp(`static final String ${javaName} = "(\\w+)";`).exec(java)?.[1];

    // Tells a constant that is absent or declared in another form apart from one whose value
    // differs.
    expect(value).toBeDefined();
    expect(photoUpload[pageName]).toBe(value);
  });
});

describe('the Android build', () => {
  it.each([
    ['the Gradle projects', 'android/capacitor.settings.gradle'],
    ["the app's dependencies", 'android/app/capacitor.build.gradle'],
    ["the page's packages", 'package.json'],
  ])('has no other upload plugin left in %s', (_what, path) => {
    expect(read(path)).not.toContain('file-transfer');
  });
});
