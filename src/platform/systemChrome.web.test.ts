/*
 * Checks that `lockPortrait` requests portrait through the orientation object it is given, and
 * that it still resolves when no lock can be had.
 */
import { describe, expect, it } from 'vitest';
import { webSystemChrome } from './systemChrome.web';

describe('webSystemChrome.lockPortrait', () => {
  it('asks the browser for portrait where it can lock', async () => {
    const asked: string[] = [];
    const chrome = webSystemChrome({
      lock: (orientation) => {
        asked.push(orientation);
        return Promise.resolve();
      },
    });

    await chrome.lockPortrait();

    expect(asked).toEqual(['portrait']);
  });

  // A rejected lock is swallowed by the `catch`, while `{}` stops at the `typeof` check. Passing
  // undefined selects the parameter's default, the environment's own `screen.orientation`.
  it.each([
    [
      'refuses outside fullscreen',
      { lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')) },
    ],
    ['has no lock', {}],
    ['has no orientation API', undefined],
  ])('carries on when the browser %s', async (_, orientation) => {
    await expect(webSystemChrome(orientation).lockPortrait()).resolves.toBeUndefined();
  });
});
