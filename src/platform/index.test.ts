/*
 * Checks that in a browser the chooser yields working browser services and hands back the same
 * object on a second call.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from './index';

afterEach(() => {
  localStorage.clear();
});

describe('platform', () => {
  it('in a browser picks the browser implementations, once', async () => {
    const chosen = platform();

    await chosen.keyValue.set('profile', '{}');
    await chosen.secrets.set('token', 'secret-value');

    expect(localStorage.getItem('zar:profile')).toBe('{}');
    // The spread copies the stored entries, so the search covers keys and values alike.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-value');
    await expect(chosen.secrets.get('token')).resolves.toBe('secret-value');
    await expect(chosen.push.requestPermission()).resolves.toBe(false);
    expect(platform()).toBe(chosen);
  });
});
