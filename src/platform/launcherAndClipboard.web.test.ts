/*
 * Checks the two browser adapters by handing them small objects that record what they receive in
 * place of the page's own `open` and clipboard.
 */
import { describe, expect, it } from 'vitest';
import { webClipboard } from './clipboard.web';
import { webUrlLauncher } from './urlLauncher.web';

describe('the browser implementations of the URL launcher and the clipboard', () => {
  it('opens an address in place of the page, which the browser hands to its application', async () => {
    const opened: [string | URL | undefined, string | undefined][] = [];
    const launcher = webUrlLauncher({
      open: (url, target) => {
        opened.push([url, target]);
        // `window.open` may return null, and the launch must still resolve.
        return null;
      },
    });

    await launcher.launch('tel:89161234567');

    expect(opened).toEqual([['tel:89161234567', '_self']]);
  });

  it('copies through the page clipboard, and fails where the page has none', async () => {
    const copied: string[] = [];
    await webClipboard({
      writeText: (text) => {
        copied.push(text);
        return Promise.resolve();
      },
    }).writeText('+7 (916) 123-45-67');

    expect(copied).toEqual(['+7 (916) 123-45-67']);
    // A page outside a secure context has no clipboard. The failure must arrive as a rejected
    // promise, since an error thrown by the call itself would escape `rejects`.
    await expect(webClipboard(undefined).writeText('8916')).rejects.toThrow();
  });
});
