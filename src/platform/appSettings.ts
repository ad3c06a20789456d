/** Opens the system's settings page of this application, where its permissions are changed. */
export interface AppSettings {
  open(): Promise<void>;
}

/** Counts the openings. */
export class FakeAppSettings implements AppSettings {
  openings = 0;

  open(): Promise<void> {
    this.openings += 1;
    return Promise.resolve();
  }
}
