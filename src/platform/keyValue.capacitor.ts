/*
 * Adapts the preferences plugin to `KeyValueBackend`: `readAll` lists the keys, fetches their
 * values in parallel and gathers them in a Map, while writes and removals go straight to the
 * plugin.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './keyValue';

/** The app's private preferences (SharedPreferences on Android) through @capacitor/preferences. */
export const capacitorKeyValueBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    // A key without a value comes back as null and is left out, so the Map holds only texts.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  set: (key: string, value: string) => Preferences.set({ key, value }),
  remove: (key: string) => Preferences.remove({ key }),
} satisfies KeyValueBackend;
