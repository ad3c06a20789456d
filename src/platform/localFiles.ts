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
