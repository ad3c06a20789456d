import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

export const capacitorClipboard = {
  writeText: (text: string) => Clipboard.write({ string: text }),
} satisfies ClipboardService;
