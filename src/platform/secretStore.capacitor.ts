import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from './secretStore';

/**
 * Secrets encrypted by the Android Keystore through the secure-storage plugin. Only the plugin's
 * native side is used: its browser fallback keeps values in localStorage in the clear, which is
 * why the web build has its own store.
 */
export const capacitorSecretStore = {
  // The *Item operations keep texts as they are; the others would JSON-encode them and turn
  // date-like texts into dates.
  get: (key: string) => SecureStorage.getItem(key),
  set: (key: string, value: string) => SecureStorage.setItem(key, value),
  remove: (key: string) => SecureStorage.removeItem(key),
} satisfies SecretStore;
