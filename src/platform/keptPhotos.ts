import type { PickedImage } from './imagePicker';

/**
 * Copies of picked photos in the app's own storage, for the comments and reports that wait in
 * the offline queue. The queue names its photos by path, and a picked file may be gone before
 * the item is sent: deleted from the gallery, cleared from a cache, or, in a browser, an object
 * address that ended with its page. A picked file's copy always gets the same path, so queuing
 * the same photos twice names the same paths.
 */
export interface KeptPhotos {
  /** Where the copy of a picked photo is or would be kept; a kept photo's own path for a kept one. Copies nothing. */
  pathFor(file: PickedImage): Promise<string>;
  /** Copies the photo to `pathFor(file)` unless a copy is there; fails with a `FileUnavailableError` when it cannot be read. */
  keep(file: PickedImage): Promise<string>;
  /** The paths of every kept photo. */
  paths(): Promise<string[]>;
  /** Deletes a kept photo; any other path is left alone. */
  remove(path: string): Promise<void>;
}
