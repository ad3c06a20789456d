import type { PickedImage } from '../../platform/imagePicker';
import type { KeptPhotos } from '../../platform/keptPhotos';
import { KEPT_PHOTO_PREFIX } from '../../platform/keptPhotoStore.web';
import type { FakeLocalFiles } from './FakeLocalFiles';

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
