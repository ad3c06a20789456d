/**
 * The protected store for credentials: the Android Keystore on a phone, AES-GCM with a
 * non-extractable key on the web. Values never pass through the plain key-value store.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
