/** The crash-report service: started once with its address, then told of every uncaught error. */
export interface CrashReports {
  /** Starts reporting; an empty address leaves reporting off. */
  init(dsn: string): Promise<void>;
  captureException(error: unknown): void;
}

/** Records what would have been reported, for tests. */
export class FakeCrashReports implements CrashReports {
  dsn: string | null = null;
  readonly captured: unknown[] = [];

  init(dsn: string): Promise<void> {
    this.dsn = dsn;
    return Promise.resolve();
  }

  captureException(error: unknown): void {
    this.captured.push(error);
  }
}
