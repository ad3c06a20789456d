import type { ClipboardService } from '../../platform/clipboard';

/** Keeps what was copied last; `refuse` makes it fail as a clipboard the app may not use. */
export class FakeClipboard implements ClipboardService {
  text: string | null = null;

  constructor(private readonly refuse = false) {}

  writeText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('The clipboard refused the text'));
    this.text = text;
    return Promise.resolve();
  }
}
