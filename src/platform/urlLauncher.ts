/** Hands an address to whatever the system opens it with (a "tel:" address to the phone's dialler). */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}

/** Records the addresses it was given, in order. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  launch(url: string): Promise<void> {
    this.launched.push(url);
    return Promise.resolve();
  }
}
