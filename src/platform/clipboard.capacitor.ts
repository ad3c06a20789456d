import type { ClipboardService } from './clipboard';

export const capacitorClipboard = {
  // Fetched by the first copy: a start has no use for the plugin.
  writeText: async (text: string) => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardService;
