/*
 * Checks the two backends for durable texts against one expectation: what was set and not removed
 * comes back as a Map. The web one runs on the in-memory IndexedDB that this import installs
 * globally, the native one on a plugin object written in the test. Databases outlive a test, so
 * each web test takes a fresh name.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { capacitorDurableTexts, type DurableTextsPlugin } from './durableTexts.capacitor';
import { webDurableTexts } from './durableTexts.web';

let databases = 0;
const freshDatabaseName = () => `durable-test-${(databases += 1)}`;

describe('webDurableTexts', () => {
  it('reads back, in a fresh instance, what was written and not removed', async () => {
    // Both instances below share the name but not the connection, so the second can only know what
    // reached the database.
    const databaseName = freshDatabaseName();
    const texts = webDurableTexts({ databaseName });
    await texts.set('delayedComments', '[1]');
    await texts.set('delayedCommentsUnreadable', '["x"]');
    await texts.set('delayedComments', '[1,2]');
    await texts.remove('delayedCommentsUnreadable');

    await expect(webDurableTexts({ databaseName }).readAll()).resolves.toEqual(new Map([['delayedComments', '[1,2]']]));
  });

  it('keeps its texts apart from another database', async () => {
    await webDurableTexts({ databaseName: freshDatabaseName() }).set('delayedComments', '[1]');

    await expect(webDurableTexts({ databaseName: freshDatabaseName() }).readAll()).resolves.toEqual(new Map());
  });

  it('asks the browser for strict durability on every write and removal', async () => {
    const asked: (IDBTransactionDurability | undefined)[] = [];
    // Set on the prototype because the backend opens its database itself; the spy still calls the
    // real method.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const texts = webDurableTexts({ databaseName: freshDatabaseName() });
      await texts.set('delayedComments', '[]');
      await texts.remove('delayedComments');
      // Reading transactions are left out; one set and one removal leave two entries.
      for (const [, mode, options] of spy.mock.calls) if (mode === 'readwrite') asked.push(options?.durability);
    } finally {
      // The prototype is shared with the tests that follow, so it is restored even when a write
      // fails.
      spy.mockRestore();
    }
    expect(asked).toEqual(['strict', 'strict']);
  });
});

describe('capacitorDurableTexts', () => {
  it('hands keys and texts to the native plugin and reads its answer as a map', async () => {
    const files = new Map<string, string>();
    const native: DurableTextsPlugin = {
      readAll: () => Promise.resolve({ texts: Object.fromEntries(files) }),
      // Map.set answers the map itself; void turns that into the empty answer the plugin's type
      // asks for.
      set: ({ key, value }) => Promise.resolve(void files.set(key, value)),
      remove: ({ key }) => Promise.resolve(void files.delete(key)),
    };
    const texts = capacitorDurableTexts(native);
    await texts.set('delayedComments', '[«очередь»]');
    await texts.set('other', 'x');
    await texts.remove('other');

    await expect(texts.readAll()).resolves.toEqual(new Map([['delayedComments', '[«очередь»]']]));
  });

  it('passes a refused native write on as a rejection', async () => {
    const native: DurableTextsPlugin = {
      readAll: () => Promise.resolve({ texts: {} }),
      set: () => Promise.reject(new Error('The text could not be stored')),
      remove: () => Promise.resolve(),
    };
    await expect(capacitorDurableTexts(native).set('delayedComments', '[]')).rejects.toThrow('could not be stored');
  });
});
