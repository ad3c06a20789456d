import { fetchedBlob } from './fetchedBlob';
import { isKeptPhotoPath, readKeptPhoto } from './keptPhotoStore.web';
import { FileUnavailableError, type LocalFiles } from './localFiles';

/**
 * In a browser a picked file is known by the object address its file input gave it, and a photo
 * kept for the offline queue by its key in IndexedDB.
 */
export const webLocalFiles = {
  async open(path: string) {
    if (!isKeptPhotoPath(path)) return fetchedBlob(path, path);
    const kept = await readKeptPhoto(path).catch(() => undefined);
    if (kept === undefined) throw new FileUnavailableError(path);
    return kept;
  },
} satisfies LocalFiles;
