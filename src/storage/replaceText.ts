import type { KeyValueStore } from './KeyValueStore';
import { stores } from './stores';

/**
 * Writes `text` under `key` and answers whether the device kept it. A refused write puts back
 * the text that was there, so the value reads as it did before the change. Call it inside the
 * key's change queue: a later change must not build on a text that may still be taken back.
 * The key-value store unless another is given.
 */
export async function replaceText(
  key: string,
  text: string,
  keyValue: KeyValueStore = stores().keyValue,
): Promise<boolean> {
  const previous = keyValue.get(key);
  try {
    await keyValue.set(key, text);
    return true;
  } catch {
    const restoring = previous === null ? keyValue.remove(key) : keyValue.set(key, previous);
    // The device has just refused a write; if it refuses this one too, it still holds the old text.
    void restoring.catch(() => undefined);
    return false;
  }
}
