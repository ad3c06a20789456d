import type { SecretStore } from '../platform/secretStore';
import { KeyedQueue } from './KeyedQueue';

/**
 * An in-memory copy in front of the secret store. Sign-in reports success right after starting
 * to store the tokens, and the requests that follow must already find them, so a write is visible
 * at once and persisted in the background, in order per key. Values are read from the secret
 * store on first use only.
 */
export class SecretCache {
  private readonly known = new Map<string, string | null>();
  private readonly persisting = new KeyedQueue();

  constructor(private readonly store: SecretStore) {}

  async get(key: string): Promise<string | null> {
    if (this.known.has(key)) return this.known.get(key) ?? null;
    let value: string | null;
    try {
      value = await this.store.get(key);
    } catch {
      // An unreadable secret (a key lost with a reinstall, say) counts as no secret.
      value = null;
    }
    // A write that happened while the store was read is newer than what was read.
    if (!this.known.has(key)) this.known.set(key, value);
    return this.known.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.known.set(key, value);
    return this.persisting.run(key, () => this.store.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.known.set(key, null);
    return this.persisting.run(key, () => this.store.remove(key));
  }
}
