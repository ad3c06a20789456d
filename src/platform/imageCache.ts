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

/** Serves what a test put in it; any other address fails as a download that did not succeed. */
export class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  private readonly images: Map<string, Blob>;

  constructor(images: Readonly<Record<string, Blob>> = {}) {
    this.images = new Map(Object.entries(images));
  }

  /** Makes an address answer from now on, as a download that works again. */
  put(address: string, image: Blob): void {
    this.images.set(address, image);
  }

  load(address: string): Promise<Blob> {
    this.loads.push(address);
    const image = this.images.get(address);
    return image === undefined ? Promise.reject(new ImageDownloadError(404)) : Promise.resolve(image);
  }
}
