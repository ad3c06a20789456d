import type { KeyValueBackend } from './keyValue';

/** Ours among whatever else this origin keeps in localStorage. */
export const KEY_PREFIX = 'zar:';

/**
 * localStorage, under a prefix of ours: `readAll` returns only our keys, without the prefix.
 * A refused write (the storage is full, or disabled) becomes a rejected promise.
 */
export function webKeyValueBackend(storage: globalThis.Storage = window.localStorage) {
  return {
    readAll() {
      const values = new Map<string, string>();
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        const value = key === null ? null : storage.getItem(key);
        if (key?.startsWith(KEY_PREFIX) && value !== null) values.set(key.slice(KEY_PREFIX.length), value);
      }
      return Promise.resolve(values);
    },
    set: (key: string, value: string) => attempt(() => storage.setItem(KEY_PREFIX + key, value)),
    remove: (key: string) => attempt(() => storage.removeItem(KEY_PREFIX + key)),
  } satisfies KeyValueBackend;
}

function attempt(write: () => void): Promise<void> {
  return new Promise((resolve) => {
    write();
    resolve();
  });
}
