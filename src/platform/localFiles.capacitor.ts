import { Capacitor } from '@capacitor/core';
import { fetchedBlob } from './fetchedBlob';
import type { LocalFiles } from './localFiles';

/** A device path is read through the web view's own address for it; the web view answers 404 for a missing file. */
export const capacitorLocalFiles = {
  open: (path: string) => fetchedBlob(Capacitor.convertFileSrc(path), path),
} satisfies LocalFiles;
