/** Opens picked files by their local paths, as Blobs the HTTP client can send without reading them first. */
export interface LocalFiles {
  /** Fails with a `FileUnavailableError` when nothing can be read at the path any more. */
  open(path: string): Promise<Blob>;
}

export class FileUnavailableError extends Error {
  override readonly name = 'FileUnavailableError';

  constructor(path: string) {
    super(`Файл недоступен: ${path}`);
  }
}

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
