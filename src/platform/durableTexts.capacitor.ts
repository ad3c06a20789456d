import { registerPlugin } from '@capacitor/core';
import type { KeyValueBackend } from './keyValue';

/**
 * The app's own native plugin (see MainActivity): one file per key in the app's private files,
 * each write synced to the disk before the call answers. Preferences write with `apply()`, which
 * returns before anything reaches the disk, so a killed app could lose the write.
 */
export interface DurableTextsPlugin {
  readAll(): Promise<{ texts: Record<string, string> }>;
  /** Answers once the text is on the disk; keys are letters, digits, "_" and "-" only. */
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export function capacitorDurableTexts(native: DurableTextsPlugin = registerPlugin<DurableTextsPlugin>('DurableTexts')) {
  return {
    async readAll() {
      return new Map(Object.entries((await native.readAll()).texts));
    },
    set: (key: string, value: string) => native.set({ key, value }),
    remove: (key: string) => native.remove({ key }),
  } satisfies KeyValueBackend;
}
