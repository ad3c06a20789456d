import { deleteRecord, openDatabase, readKeys, readRecord, writeRecord } from './indexedDb';

/*
 * A browser has no folder of the app's own: kept photos are Blobs in IndexedDB, each under a
 * path-like key that no picked file's object address can be taken for.
 */
const DATABASE = 'zar-kept-photos';
const STORE = 'photos';
export const KEPT_PHOTO_PREFIX = '/kept-photos/';

let database: Promise<IDBDatabase> | null = null;

function opened(): Promise<IDBDatabase> {
  database ??= openDatabase(DATABASE, [STORE]).catch((error: unknown) => {
    // The next use tries again: a refused opening (storage full, say) need not stay refused.
    database = null;
    throw error;
  });
  return database;
}

export function isKeptPhotoPath(path: string): boolean {
  return path.startsWith(KEPT_PHOTO_PREFIX);
}

/** The kept photo under the path, or undefined when there is none. */
export async function readKeptPhoto(path: string): Promise<Blob | undefined> {
  const record = await readRecord(await opened(), STORE, path);
  return record instanceof Blob ? record : undefined;
}

export async function writeKeptPhoto(path: string, content: Blob): Promise<void> {
  await writeRecord(await opened(), STORE, path, content);
}

export async function keptPhotoPaths(): Promise<string[]> {
  // Without IndexedDB nothing can have been kept.
  if (typeof indexedDB === 'undefined') return [];
  return (await readKeys(await opened(), STORE)).filter((key): key is string => typeof key === 'string');
}

export async function deleteKeptPhoto(path: string): Promise<void> {
  await deleteRecord(await opened(), STORE, path);
}
