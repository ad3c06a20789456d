import type { KeyValueBackend } from '../platform/keyValue';
import { KeyedQueue } from './KeyedQueue';

/**
 * The key-value store with its in-memory copy: the backend is read once at start; afterwards
 * reads are answered from memory, and a write is visible to the next read at once while it is
 * persisted in the background. The writes of one key reach the backend in the order they began.
 */
export class KeyValueStore {
  private readonly persisting = new KeyedQueue();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly memory: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.readAll());
  }

  get(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  /** Updates the copy at once; the returned promise settles when the backend has the value. */
  set(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.persisting.run(key, () => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.persisting.run(key, () => this.backend.remove(key));
  }
}
