import { FileUnavailableError, type LocalFiles } from '../../platform/localFiles';

/** Opens what a test put in its map; any other path is a file that no longer exists. */
export class FakeLocalFiles implements LocalFiles {
  private readonly files: Map<string, Blob>;

  constructor(files: Readonly<Record<string, Blob>> = {}) {
    this.files = new Map(Object.entries(files));
  }

  put(path: string, content: Blob): void {
    this.files.set(path, content);
  }

  /** The file is gone from now on, as a photo deleted from the gallery. */
  delete(path: string): void {
    this.files.delete(path);
  }

  open(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file === undefined ? Promise.reject(new FileUnavailableError(path)) : Promise.resolve(file);
  }
}
