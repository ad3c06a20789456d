import type { CrashReports } from '../../platform/crashReports';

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
