import { registerPlugin } from '@capacitor/core';
import type { PickedImage } from './imagePicker';
import { keptPhotoName } from './keptPhotoName';
import type { KeptPhotos } from './keptPhotos';
import { FileUnavailableError } from './localFiles';

/** The app's own native plugin (see MainActivity): files in a folder of the app's private storage. */
export interface KeptPhotosPlugin {
  /** The folder's absolute path. */
  folder(): Promise<{ path: string }>;
  /** Copies a file (a path, or a file or content address) to a path inside the folder; nothing when the target exists. */
  copy(options: { source: string; target: string }): Promise<void>;
  list(): Promise<{ paths: string[] }>;
  /** Deletes a file inside the folder; a path outside it is refused. */
  remove(options: { path: string }): Promise<void>;
}

/** On the phone a kept photo is a file, which `capacitorLocalFiles` opens like any other. */
export function capacitorKeptPhotos(native: KeptPhotosPlugin = registerPlugin<KeptPhotosPlugin>('KeptPhotos')) {
  let folder: Promise<string> | null = null;
  const folderPath = () => {
    folder ??= native.folder().then(({ path }) => path);
    return folder;
  };
  const pathFor = async (file: PickedImage) => {
    const root = await folderPath();
    return file.path.startsWith(`${root}/`) ? file.path : `${root}/${await keptPhotoName(file)}`;
  };
  return {
    pathFor,
    async keep(file) {
      const path = await pathFor(file);
      try {
        await native.copy({ source: file.path, target: path });
      } catch {
        throw new FileUnavailableError(file.path);
      }
      return path;
    },
    paths: async () => (await native.list()).paths,
    remove: (path) => native.remove({ path }),
  } satisfies KeptPhotos;
}
