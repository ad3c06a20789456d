import type { UrlLauncher } from '../../platform/urlLauncher';

/** Records the addresses it was given, in order. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  launch(url: string): Promise<void> {
    this.launched.push(url);
    return Promise.resolve();
  }
}
