import type { PickedImage } from './imagePicker';
import { KEPT_PHOTO_PREFIX } from './keptPhotoStore.web';
import type { FakeLocalFiles } from './localFiles';

/**
 * Copies of picked photos in the app's own storage, for the comments and reports that wait in
 * the offline queue. The queue names its photos by path, and a picked file may be gone before
 * the item is sent: deleted from the gallery, cleared from a cache, or, in a browser, an object
 * address that ended with its page. A picked file's copy always gets the same path, so queuing
 * the same photos twice names the same paths.
 */
export interface KeptPhotos {
  /** Where the copy of a picked photo is or would be kept; a kept photo's own path for a kept one. Copies nothing. */
  pathFor(file: PickedImage): Promise<string>;
  /** Copies the photo to `pathFor(file)` unless a copy is there; fails with a `FileUnavailableError` when it cannot be read. */
  keep(file: PickedImage): Promise<string>;
  /** The paths of every kept photo. */
  paths(): Promise<string[]>;
  /** Deletes a kept photo; any other path is left alone. */
  remove(path: string): Promise<void>;
}

/**
 * Keeps its copies in the test's own files, so that whatever reads those files finds the copies
 * too, under the keys a browser would use, with the picked path after them: "/a.jpg" is kept as
 * "/kept-photos/a.jpg".
 */
export class FakeKeptPhotos implements KeptPhotos {
  private readonly kept = new Set<string>();

  constructor(private readonly files: FakeLocalFiles) {}

  pathFor(file: PickedImage): Promise<string> {
    const kept = file.path.startsWith(KEPT_PHOTO_PREFIX);
    return Promise.resolve(kept ? file.path : `${KEPT_PHOTO_PREFIX}${file.path.replace(/^\/+/, '')}`);
  }

  async keep(file: PickedImage): Promise<string> {
    const path = await this.pathFor(file);
    if (!this.kept.has(path)) {
      this.files.put(path, await this.files.open(file.path));
      this.kept.add(path);
    }
    return path;
  }

  paths(): Promise<string[]> {
    return Promise.resolve([...this.kept]);
  }

  remove(path: string): Promise<void> {
    if (this.kept.delete(path)) this.files.delete(path);
    return Promise.resolve();
  }
}
