import { deleteRecord, openDatabase, readOrAdd, readRecord, writeRecord } from './indexedDb';
import type { SecretStore } from './secretStore';

const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY = 'sealing';
const IV_BYTES = 12;

interface SealedValue {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

/**
 * Secrets for the web build: each value is sealed with AES-GCM and only the ciphertext and its IV
 * are kept, in IndexedDB. The AES key is generated once by WebCrypto as non-extractable and kept
 * in IndexedDB as a key object, so scripts can have the browser use it but never read it out.
 * Each value is bound to its name, so a sealed value copied under another name does not open.
 */
export function webSecretStore({ databaseName = 'zar-secrets' }: { databaseName?: string } = {}) {
  let database: Promise<IDBDatabase> | null = null;
  let sealingKey: Promise<CryptoKey> | null = null;

  const openOnce = () => (database ??= retryable(openDatabase(databaseName, [KEYS, VALUES]), () => (database = null)));
  const keyOnce = () => (sealingKey ??= retryable(openOnce().then(loadOrCreateKey), () => (sealingKey = null)));

  return {
    async get(name: string) {
      const sealed = await readRecord(await openOnce(), VALUES, name);
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new Error(`the stored secret ${name} is unreadable`);
      const plain = await crypto.subtle.decrypt(sealingParameters(sealed.iv, name), await keyOnce(), sealed.ciphertext);
      return new TextDecoder().decode(plain);
    },
    async set(name: string, value: string) {
      const key = await keyOnce();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await crypto.subtle.encrypt(sealingParameters(iv, name), key, new TextEncoder().encode(value));
      await writeRecord(await openOnce(), VALUES, name, { iv, ciphertext } satisfies SealedValue);
    },
    async remove(name: string) {
      await deleteRecord(await openOnce(), VALUES, name);
    },
  } satisfies SecretStore;
}

async function loadOrCreateKey(database: IDBDatabase): Promise<CryptoKey> {
  const existing = await readRecord(database, KEYS, SEALING_KEY);
  if (existing instanceof CryptoKey) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const chosen = await readOrAdd(database, KEYS, SEALING_KEY, candidate);
  if (!(chosen instanceof CryptoKey)) throw new Error('the stored sealing key is unreadable');
  return chosen;
}

function sealingParameters(iv: Uint8Array, name: string): AesGcmParams {
  // A copy over a plain ArrayBuffer: what IndexedDB hands back may sit on any buffer type, and
  // WebCrypto takes no shared memory.
  return { name: 'AES-GCM', iv: new Uint8Array(iv), additionalData: new TextEncoder().encode(name) };
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<Record<keyof SealedValue, unknown>>;
  // Tag checks rather than instanceof: the record may come back built in another realm.
  return isA(iv, 'Uint8Array') && (iv as Uint8Array).byteLength === IV_BYTES && isA(ciphertext, 'ArrayBuffer');
}

function isA(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

/** Keeps a settled promise for reuse, but forgets a failed one so that the next call tries again. */
function retryable<T>(attempt: Promise<T>, forget: () => void): Promise<T> {
  return attempt.catch((error: unknown) => {
    forget();
    throw error;
  });
}
