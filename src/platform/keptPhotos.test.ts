// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { PickedImage } from './imagePicker';
import { capacitorKeptPhotos, type KeptPhotosPlugin } from './keptPhotos.capacitor';
import { type KeptPhotos } from './keptPhotos';
import { FakeKeptPhotos } from '../testing/fakes/FakeKeptPhotos';
import { webKeptPhotos } from './keptPhotos.web';
import { FileUnavailableError, type LocalFiles } from './localFiles';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { webLocalFiles } from './localFiles.web';

/**
 * What the shared tests need from one platform. `files` has to see whatever `kept` writes, since
 * the tests check a copy by opening it.
 */
interface Place {
  readonly kept: KeptPhotos;
  /** How the upload opens files on this platform. */
  readonly files: LocalFiles;
  /** A picked photo with this content. */
  readonly pick: (content: string, name: string) => PickedImage;
  /** The picked file is gone, as a photo deleted from the gallery or an address that ended with its page. */
  readonly vanish: (picked: PickedImage) => void;
}

/**
 * Runs the web implementation on the in-memory IndexedDB imported above. A new Place does not
 * empty that database, so the tests look for single paths instead of comparing whole lists.
 */
function inBrowser(): Place {
  return {
    kept: webKeptPhotos(),
    files: webLocalFiles,
    // Each call yields a new object address, so two picks with the same name are still different
    // files. The address holds no file name, hence the separate `name`.
    pick: (content, name) => ({ path: URL.createObjectURL(new Blob([content])), name }),
    vanish: (picked) => URL.revokeObjectURL(picked.path),
  };
}

/**
 * The phone's native folder cannot run here: a stand-in keeps its files where the phone's file
 * reading finds them, so the part written in TypeScript is what is tested.
 */
function onPhone(): Place {
  const files = new FakeLocalFiles();
  const folder = '/data/user/0/app/files/kept_photos';
  const native: KeptPhotosPlugin = {
    folder: () => Promise.resolve({ path: folder }),
    async copy({ source, target }) {
      // The slash after the folder matters: without it a sibling such as `kept_photos_old/a.jpg`
      // would pass as inside.
      if (!target.startsWith(`${folder}/`)) throw new Error('outside the folder');
      // An existing target is left alone and its source is not even opened, so keeping a photo
      // twice works. A source that is gone rejects here, before the target is listed in `stored`.
      if (!stored.has(target)) files.put(target, await files.open(source));
      stored.add(target);
    },
    list: () => Promise.resolve({ paths: [...stored] }),
    remove({ path }) {
      stored.delete(path);
      files.delete(path);
      return Promise.resolve();
    },
  };
  // Declared after `native`, whose methods read it only when called, by which time it is set.
  const stored = new Set<string>();
  let count = 0;
  return {
    kept: capacitorKeptPhotos(native),
    files,
    pick(content, name) {
      count += 1;
      // The counter keeps equal names apart. No `name` is returned, so the copy is named from the
      // end of the path: the first pick of `a.jpg` is kept as `1-a.jpg`.
      const path = `file:///data/user/0/app/cache/${count}-${name}`;
      files.put(path, new Blob([content]));
      return { path };
    },
    vanish: (picked) => files.delete(picked.path),
  };
}

/**
 * Holds the fake to the same expectations as the two implementations, so tests that rely on it see
 * matching behaviour.
 */
function inTests(): Place {
  const files = new FakeLocalFiles();
  let count = 0;
  return {
    kept: new FakeKeptPhotos(files),
    files,
    pick(content, name) {
      count += 1;
      const path = `/picked/${count}/${name}`;
      files.put(path, new Blob([content]));
      return { path };
    },
    vanish: (picked) => files.delete(picked.path),
  };
}

// The table holds the functions, not their results, so each test builds its own Place.
describe.each([
  ['in a browser', inBrowser],
  ['on the phone', onPhone],
  ['in tests', inTests],
])('KeptPhotos %s', (_where, place) => {
  it('keeps a copy that opens with the same bytes after the picked file is gone', async () => {
    const { kept, files, pick, vanish } = place();
    const picked = pick('снимок протечки', 'протечка.jpg');

    const path = await kept.keep(picked);
    // Must come after `keep`: the copy has to hold the bytes itself, not refer to the picked file.
    vanish(picked);

    expect(path).not.toBe(picked.path);
    expect(await (await files.open(path)).text()).toBe('снимок протечки');
    await expect(kept.paths()).resolves.toContain(path);
  });

  it('names the copy of one picked file by one path, before and after copying, and keeps a kept one where it is', async () => {
    const { kept, pick } = place();
    const first = pick('первый', 'a.jpg');
    const second = pick('второй', 'a.jpg');

    const foreseen = await kept.pathFor(first);
    const path = await kept.keep(first);

    expect(path).toBe(foreseen);
    await expect(kept.keep(first)).resolves.toBe(path);
    // A path already in the keeping place comes back unchanged, so a kept photo is not copied
    // again under a second digest.
    await expect(kept.keep({ path })).resolves.toBe(path);
    // Both files are called `a.jpg`; the folder, taken from the digest of the picked path, tells
    // them apart.
    await expect(kept.pathFor(second)).resolves.not.toBe(path);
  });

  it('fails readably for a picked file that is already gone, and keeps nothing', async () => {
    const { kept, pick, vanish } = place();
    const picked = pick('стёртый', 'b.jpg');
    vanish(picked);

    await expect(kept.keep(picked)).rejects.toBeInstanceOf(FileUnavailableError);
    // `pathFor` still answers for a vanished file, because the path is computed from the picked
    // path and name, not from the content.
    await expect(kept.paths()).resolves.not.toContain(await kept.pathFor(picked));
  });

  it('deletes a kept photo, after which it no longer opens', async () => {
    const { kept, files, pick } = place();
    const path = await kept.keep(pick('удаляемый', 'c.jpg'));
    // A second photo shows that `remove` deletes only the one it was given.
    const other = await kept.keep(pick('остаётся', 'd.jpg'));

    await kept.remove(path);

    await expect(files.open(path)).rejects.toBeInstanceOf(FileUnavailableError);
    await expect(kept.paths()).resolves.not.toContain(path);
    expect(await (await files.open(other)).text()).toBe('остаётся');
  });
});

describe('kept photo paths', () => {
  it('end in the picked file name, which the upload sends along', async () => {
    const path = await webKeptPhotos().pathFor({ path: 'blob:http://localhost/1234', name: 'Кухня/кран.jpg' });

    // The folder is 16 digest bytes at two hex digits each, hence 32. The slash in the name
    // becomes `_`, so it cannot open another folder level.
    expect(path).toMatch(/^\/kept-photos\/[0-9a-f]{32}\/Кухня_кран\.jpg$/);
  });

  it('take the end of a path without a name', async () => {
    const path = await webKeptPhotos().pathFor({ path: 'file:///data/cache/JPEG_20240305_0907.jpg' });

    expect(path.endsWith('/JPEG_20240305_0907.jpg')).toBe(true);
  });
});
