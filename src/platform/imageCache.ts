/** The device's cache of downloaded photos, keyed by their download addresses. */
export interface ImageCache {
  /**
   * The photo at the address: the cached copy when there is one, else downloaded and then kept.
   * Fails when the download fails or answers anything but success.
   */
  load(address: string): Promise<Blob>;
}

export class ImageDownloadError extends Error {
  override readonly name = 'ImageDownloadError';

  constructor(status: number) {
    super(`Изображение не загружено (${status})`);
  }
}
