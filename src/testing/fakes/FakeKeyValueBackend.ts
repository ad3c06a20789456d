/*
 * Reads and writes share one map, which tests may also inspect or change directly through
 * `values`. A refused write leaves that map as it was, and reads still succeed while writes fail.
 */
import type { KeyValueBackend } from '../../platform/keyValue';

/** An in-memory backend for tests; `failWrites` makes every write reject, as a full disk would. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  readAll(): Promise<Map<string, string>> {
    // A snapshot: later writes do not show up in it.
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}
