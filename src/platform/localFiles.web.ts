import { fetchedBlob } from './fetchedBlob';
import type { LocalFiles } from './localFiles';

/** In a browser a picked file is known by the object address its file input gave it. */
export const webLocalFiles = {
  open: (path: string) => fetchedBlob(path, path),
} satisfies LocalFiles;
