/**
 * The device's persistent store of texts (SharedPreferences on Android, localStorage on the web).
 * The app reads it through `KeyValueStore`, which keeps an in-memory copy in front of it.
 */
export interface KeyValueBackend {
  /** Every stored key with its text, read once at start. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
