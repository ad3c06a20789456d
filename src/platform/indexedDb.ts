/** Promise forms of the few IndexedDB operations the web stores need. */

/** Opens (creating on first use) a database with the given object stores of out-of-line keys. */
export function openDatabase(name: string, storeNames: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      for (const storeName of storeNames) opening.result.createObjectStore(storeName);
    };
    opening.onsuccess = () => {
      const database = opening.result;
      // Let a newer version elsewhere (another tab after an update) take over.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    opening.onerror = () => reject(opening.error ?? new Error(`IndexedDB ${name} did not open`));
    opening.onblocked = () => reject(new Error(`IndexedDB ${name} is blocked by another tab`));
  });
}

export function readRecord(database: IDBDatabase, storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const reading = database.transaction(storeName, 'readonly').objectStore(storeName).get(key);
    reading.onsuccess = () => resolve(reading.result);
    reading.onerror = () => reject(reading.error ?? new Error(`reading ${storeName} failed`));
  });
}

export function readKeys(database: IDBDatabase, storeName: string): Promise<IDBValidKey[]> {
  return new Promise((resolve, reject) => {
    const reading = database.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys();
    reading.onsuccess = () => resolve(reading.result);
    reading.onerror = () => reject(reading.error ?? new Error(`reading ${storeName} failed`));
  });
}

/** Every record of a store with its key, read in one transaction. */
export function readAllRecords(database: IDBDatabase, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const records = new Map<IDBValidKey, unknown>();
    const reading = database.transaction(storeName, 'readonly').objectStore(storeName).openCursor();
    reading.onsuccess = () => {
      const cursor = reading.result;
      if (cursor === null) {
        resolve(records);
        return;
      }
      records.set(cursor.key, cursor.value);
      cursor.continue();
    };
    reading.onerror = () => reject(reading.error ?? new Error(`reading ${storeName} failed`));
  });
}

/**
 * Writes a record and settles once the transaction has committed. With `strict` durability the
 * browser reports the commit only after the data has been flushed to the disk.
 */
export function writeRecord(
  database: IDBDatabase,
  storeName: string,
  key: string,
  value: unknown,
  durability: IDBTransactionDurability = 'default',
): Promise<void> {
  return change(database, storeName, durability, (store) => store.put(value, key));
}

export function deleteRecord(
  database: IDBDatabase,
  storeName: string,
  key: string,
  durability: IDBTransactionDurability = 'default',
): Promise<void> {
  return change(database, storeName, durability, (store) => store.delete(key));
}

/**
 * The record under `key`, or `candidate` stored there when there is none. Reading and writing
 * happen in one transaction, so two callers at once (two tabs, say) end up with the same record.
 */
export function readOrAdd<T>(database: IDBDatabase, storeName: string, key: string, candidate: T): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    let chosen: unknown = candidate;
    const reading = store.get(key);
    reading.onsuccess = () => {
      if (reading.result === undefined) store.put(candidate, key);
      else chosen = reading.result;
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error ?? new Error(`writing ${storeName} failed`));
    transaction.onabort = () => reject(transaction.error ?? new Error(`writing ${storeName} was aborted`));
  });
}

function change(
  database: IDBDatabase,
  storeName: string,
  durability: IDBTransactionDurability,
  apply: (store: IDBObjectStore) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite', { durability });
    apply(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error(`writing ${storeName} failed`));
    transaction.onabort = () => reject(transaction.error ?? new Error(`writing ${storeName} was aborted`));
  });
}
