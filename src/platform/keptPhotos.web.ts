/*
 * Stores picked photos as Blobs under path-like keys and hands the key back as the photo's path.
 * `keep` gets the key from `pathFor` first, and opens the source through `files` only when nothing
 * is stored under it.
 */
import { keptPhotoName } from './keptPhotoName';
import {
  deleteKeptPhoto,
  isKeptPhotoPath,
  KEPT_PHOTO_PREFIX,
  keptPhotoPaths,
  readKeptPhoto,
  writeKeptPhoto,
} from './keptPhotoStore.web';
import type { KeptPhotos } from './keptPhotos';
import type { LocalFiles } from './localFiles';
import { webLocalFiles } from './localFiles.web';

/** Kept photos as Blobs in the browser's IndexedDB; `webLocalFiles` opens them by their keys. */
export function webKeptPhotos(files: LocalFiles = webLocalFiles) {
  const pathFor = async (file: { readonly path: string; readonly name?: string }) =>
    isKeptPhotoPath(file.path) ? file.path : `${KEPT_PHOTO_PREFIX}${await keptPhotoName(file)}`;
  return {
    pathFor,
    async keep(file) {
      const path = await pathFor(file);
      // Keeping again therefore succeeds after the object address has ended, and a failed open
      // rejects before anything is written.
      if ((await readKeptPhoto(path)) === undefined) await writeKeptPhoto(path, await files.open(file.path));
      return path;
    },
    paths: keptPhotoPaths,
    remove: async (path) => {
      if (isKeptPhotoPath(path)) await deleteKeptPhoto(path);
    },
  } satisfies KeptPhotos;
}
