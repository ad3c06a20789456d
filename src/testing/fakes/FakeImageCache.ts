import { ImageDownloadError, type ImageCache } from '../../platform/imageCache';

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
