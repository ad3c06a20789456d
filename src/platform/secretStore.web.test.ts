import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openDatabase, readRecord, writeRecord } from './indexedDb';
import { webSecretStore } from './secretStore.web';

let databases = 0;
/** Each test gets a database of its own, so none sees another's key or values. */
function freshDatabaseName(): string {
  databases += 1;
  return `secrets-test-${databases}`;
}

async function storedRecords(databaseName: string): Promise<{ key: unknown; sealed: unknown }> {
  const database = await openDatabase(databaseName, ['keys', 'values']);
  try {
    return {
      key: await readRecord(database, 'keys', 'sealing'),
      sealed: await readRecord(database, 'values', 'token'),
    };
  } finally {
    database.close();
  }
}

function bytesOf(sealed: unknown): Uint8Array {
  const { iv, ciphertext } = sealed as { iv: Uint8Array; ciphertext: ArrayBuffer };
  const bytes = new Uint8Array(iv.byteLength + ciphertext.byteLength);
  bytes.set(iv);
  bytes.set(new Uint8Array(ciphertext), iv.byteLength);
  return bytes;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

describe('webSecretStore', () => {
  it.each([
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl'],
    ['Cyrillic text', 'секрет сотрудника'],
    ['an empty text', ''],
  ])('gives back %s as it was stored', async (_, value) => {
    const store = webSecretStore({ databaseName: freshDatabaseName() });

    await store.set('token', value);

    await expect(store.get('token')).resolves.toBe(value);
  });

  it('answers null for a name never stored', async () => {
    await expect(webSecretStore({ databaseName: freshDatabaseName() }).get('token')).resolves.toBeNull();
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const databaseName = freshDatabaseName();
    const plain = 'refresh-0123456789abcdef';
    await webSecretStore({ databaseName }).set('token', plain);

    const { key, sealed } = await storedRecords(databaseName);

    expect(contains(bytesOf(sealed), new TextEncoder().encode(plain))).toBe(false);
    expect(JSON.stringify(sealed)).not.toContain(plain);
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const databaseName = freshDatabaseName();
    const store = webSecretStore({ databaseName });
    await store.set('token', 'same');
    const first = bytesOf((await storedRecords(databaseName)).sealed);

    await store.set('token', 'same');

    expect(bytesOf((await storedRecords(databaseName)).sealed)).not.toEqual(first);
  });

  it('forgets a removed value', async () => {
    const store = webSecretStore({ databaseName: freshDatabaseName() });
    await store.set('token', 'value');

    await store.remove('token');

    await expect(store.get('token')).resolves.toBeNull();
  });

  it('lets a fresh instance over the same database read what an earlier one stored', async () => {
    const databaseName = freshDatabaseName();
    await webSecretStore({ databaseName }).set('token', 'kept across restarts');

    await expect(webSecretStore({ databaseName }).get('token')).resolves.toBe('kept across restarts');
  });

  it('makes one key when two instances start at once', async () => {
    const databaseName = freshDatabaseName();
    const first = webSecretStore({ databaseName });
    const second = webSecretStore({ databaseName });

    await Promise.all([first.set('token', 'one'), second.set('refreshToken', 'two')]);

    await expect(Promise.all([second.get('token'), first.get('refreshToken')])).resolves.toEqual(['one', 'two']);
  });

  it('refuses a sealed value moved under another name', async () => {
    const databaseName = freshDatabaseName();
    const store = webSecretStore({ databaseName });
    await store.set('token', 'moved');
    const { sealed } = await storedRecords(databaseName);
    const database = await openDatabase(databaseName, ['keys', 'values']);
    await writeRecord(database, 'values', 'refreshToken', sealed);
    database.close();

    await expect(store.get('refreshToken')).rejects.toThrow();
  });
});
