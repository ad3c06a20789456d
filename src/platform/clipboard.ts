/** The system clipboard, written to only. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}
