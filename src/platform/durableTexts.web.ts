import { deleteRecord, openDatabase, readAllRecords, writeRecord } from './indexedDb';
import type { KeyValueBackend } from './keyValue';

const STORE = 'texts';

/**
 * Texts that must survive the browser being killed right after a write: records in IndexedDB,
 * each write its own transaction with strict durability, settled on the transaction's `complete`.
 * localStorage would not do: Chromium writes it to the disk seconds after the call returns.
 */
export function webDurableTexts({ databaseName = 'zar-durable' }: { databaseName?: string } = {}) {
  let database: Promise<IDBDatabase> | null = null;
  const opened = () =>
    (database ??= openDatabase(databaseName, [STORE]).catch((error: unknown) => {
      // The next use tries again: a refused opening (storage full, say) need not stay refused.
      database = null;
      throw error;
    }));

  return {
    async readAll() {
      const texts = new Map<string, string>();
      for (const [key, value] of await readAllRecords(await opened(), STORE)) {
        if (typeof key === 'string' && typeof value === 'string') texts.set(key, value);
      }
      return texts;
    },
    set: async (key: string, value: string) => writeRecord(await opened(), STORE, key, value, 'strict'),
    remove: async (key: string) => deleteRecord(await opened(), STORE, key, 'strict'),
  } satisfies KeyValueBackend;
}
