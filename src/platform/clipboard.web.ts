import type { ClipboardService } from './clipboard';

/** The asynchronous Clipboard API, which a browser offers on a secure page (localhost counts as one). */
export function webClipboard(clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard) {
  return {
    writeText(text: string) {
      if (clipboard === undefined) return Promise.reject(new Error('This page has no clipboard'));
      return clipboard.writeText(text);
    },
  } satisfies ClipboardService;
}
