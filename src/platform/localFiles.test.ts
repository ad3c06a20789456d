// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService } from '../testing/testService';
import { FileUnavailableError, type LocalFiles } from './localFiles';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { capacitorLocalFiles } from './localFiles.capacitor';
import { webLocalFiles } from './localFiles.web';

// The web view's file server exists only on the phone: its addresses point at a local service here.
const webView = vi.hoisted(() => ({ origin: '' }));
// The factory is hoisted above the imports, so `webView` has to be hoisted too. The origin is read
// at each call, which lets `beforeAll` set it later.
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => `${webView.origin}/_capacitor_file_${path}` },
}));

let service: TestService;

beforeAll(async () => {
  service = await startTestService((request, response) => {
    // The address the mock makes of `/data/photo.jpg`; other requests get the 404 below.
    if (request.url === '/_capacitor_file_/data/photo.jpg') {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      response.end('снимок');
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  webView.origin = new URL(service.baseUrl).origin;
});

afterAll(() => service.close());

/**
 * Paths are functions because the table is built before `beforeAll` runs, when the service's
 * origin is not yet known.
 */
interface Case {
  readonly files: LocalFiles;
  readonly existing: () => string;
  readonly missing: () => string;
}

describe.each<[string, Case]>([
  [
    'on the phone',
    { files: capacitorLocalFiles, existing: () => '/data/photo.jpg', missing: () => '/data/deleted.jpg' },
  ],
  [
    'in a browser',
    {
      files: webLocalFiles,
      existing: () => URL.createObjectURL(new Blob(['снимок'])),
      missing: () => {
        // Created and then revoked, the address is well formed but leads to nothing.
        const address = URL.createObjectURL(new Blob(['снимок']));
        URL.revokeObjectURL(address);
        return address;
      },
    },
  ],
  [
    'in a browser, a file the server no longer has',
    {
      files: webLocalFiles,
      existing: () => `${webView.origin}/_capacitor_file_/data/photo.jpg`,
      missing: () => `${webView.origin}/gone.jpg`,
    },
  ],
  [
    'in tests',
    {
      files: new FakeLocalFiles({ '/photos/a.jpg': new Blob(['снимок']) }),
      existing: () => '/photos/a.jpg',
      missing: () => '/photos/b.jpg',
    },
  ],
])('LocalFiles %s', (_where, { files, existing, missing }) => {
  it('opens a picked file as a Blob of its content', async () => {
    expect(await (await files.open(existing())).text()).toBe('снимок');
  });

  it('fails with a readable text for a path that no longer exists', async () => {
    // Called once and kept: in the browser case each call makes a new address, and the message
    // must name the one that was opened.
    const path = missing();
    const opening = files.open(path);

    await expect(opening).rejects.toBeInstanceOf(FileUnavailableError);
    // The text carries the path the caller passed: on the phone `/data/deleted.jpg`, not the web
    // view address it was fetched through.
    await expect(opening).rejects.toThrow(`Файл недоступен: ${path}`);
  });
});
