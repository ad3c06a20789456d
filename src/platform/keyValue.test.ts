/*
 * Runs one contract against the browser and plugin backends, then two cases for the browser one
 * alone. State passes between calls through jsdom's localStorage, which is emptied after each case
 * so that no case sees another's keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueBackend } from './keyValue';
import { capacitorKeyValueBackend } from './keyValue.capacitor';
import { webKeyValueBackend } from './keyValue.web';

afterEach(() => {
  localStorage.clear();
});

// In jsdom the preferences plugin runs its browser side, so both backends meet real localStorage.
describe.each<[string, () => KeyValueBackend]>([
  ['webKeyValueBackend', () => webKeyValueBackend()],
  ['capacitorKeyValueBackend', () => capacitorKeyValueBackend],
])('%s', (_, makeBackend) => {
  // For the web backend each `makeBackend()` call builds a new instance, so the values can come
  // only from storage; the plugin backend is one shared object.
  it('reads back what was written, in a fresh instance too', async () => {
    await makeBackend().set('filterState', '{"status":[]}');
    await makeBackend().set('profile', 'Иванов');

    await expect(makeBackend().readAll()).resolves.toEqual(
      new Map([
        ['filterState', '{"status":[]}'],
        ['profile', 'Иванов'],
      ]),
    );
  });

  it('forgets a removed key', async () => {
    const backend = makeBackend();
    await backend.set('profile', 'x');

    await backend.remove('profile');

    await expect(backend.readAll()).resolves.toEqual(new Map());
  });

  it('leaves out keys that other code of this origin keeps in localStorage', async () => {
    localStorage.setItem('theme', 'dark');
    await makeBackend().set('comments', '[]');

    await expect(makeBackend().readAll()).resolves.toEqual(new Map([['comments', '[]']]));
    expect(localStorage.getItem('theme')).toBe('dark');
  });
});

describe('webKeyValueBackend', () => {
  it('keeps its keys under its own prefix', async () => {
    await webKeyValueBackend().set('serviceRequests', '[]');

    // Read from raw storage, because `readAll` strips the prefix and would not show it.
    expect(localStorage.getItem('zar:serviceRequests')).toBe('[]');
  });

  it('turns a write that localStorage refuses into a rejection, keeping the earlier value', async () => {
    const backend = webKeyValueBackend();
    // A value that fits goes in first, so there is something a failed write could damage.
    await backend.set('reports', 'small');

    // jsdom, like browsers, allows about five million characters per origin.
    await expect(backend.set('reports', 'x'.repeat(6_000_000))).rejects.toThrow();

    // The refused text of 6,000,000 characters must neither replace nor erase the earlier one.
    await expect(backend.readAll()).resolves.toEqual(new Map([['reports', 'small']]));
  });
});
