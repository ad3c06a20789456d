import { ImageDownloadError, type ImageCache } from './imageCache';

const CACHE_NAME = 'zar-images';
/** Beyond this many photos the oldest are dropped; a photo is kept for as long as it is among the newest. */
const MAX_CACHED_IMAGES = 200;

/** Fetches a download address; a failed download rejects, any answer resolves. */
export type Download = (address: string) => Promise<Response>;

/**
 * The Cache Storage of the browser, which the app's web view on the phone offers as well: the
 * photos stay on the device between starts. A download address stays the same while it is valid,
 * so it is the photo's key. Where the page has no Cache Storage (not a secure origin), every
 * load is a download.
 */
export function cacheStorageImageCache(
  storage: CacheStorage | undefined = globalThis.caches,
  download: Download = (address) => fetch(address),
) {
  // A cache that cannot be opened (storage refused, say) leaves plain downloads.
  const opening = storage?.open(CACHE_NAME).catch(() => undefined);

  async function fetched(address: string): Promise<Response> {
    const response = await download(address);
    if (!response.ok) throw new ImageDownloadError(response.status);
    return response;
  }

  async function dropOldest(cache: Cache): Promise<void> {
    // Keys come back in the order they were put.
    const keys = await cache.keys();
    await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_CACHED_IMAGES)).map((key) => cache.delete(key)));
  }

  return {
    async load(address: string): Promise<Blob> {
      const cache = await opening;
      if (cache === undefined) return (await fetched(address)).blob();
      const cached = await cache.match(address);
      if (cached) return cached.blob();
      const response = await fetched(address);
      await cache.put(address, response.clone());
      await dropOldest(cache);
      return response.blob();
    },
  } satisfies ImageCache;
}
