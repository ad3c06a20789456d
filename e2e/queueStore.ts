import type { Page } from '@playwright/test';

/** The key of the offline queue, and of the queued items set aside as unreadable. */
export type QueueKey = 'delayedComments' | 'delayedCommentsUnreadable';

/** A text of the app's durable store (IndexedDB), as the page's app keeps it; null when absent. */
export function durableText(page: Page, key: QueueKey): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('zar-durable');
        opening.onerror = () => reject(new Error(`the durable store did not open: ${String(opening.error)}`));
        opening.onupgradeneeded = () => opening.result.createObjectStore('texts');
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('texts').objectStore('texts').get(key);
          reading.onerror = () => reject(new Error(`the durable store was not read: ${String(reading.error)}`));
          reading.onsuccess = () => {
            database.close();
            resolve(typeof reading.result === 'string' ? reading.result : null);
          };
        };
      }),
    key,
  );
}

/** The items of the stored offline queue, as stored. */
export async function storedQueue(page: Page): Promise<unknown[]> {
  const json: unknown = JSON.parse((await durableText(page, 'delayedComments')) ?? '[]');
  return Array.isArray(json) ? (json as unknown[]) : (Object.values(json as object) as unknown[]);
}
