import type { CrashReports } from './crashReports';

/** Errors kept while the reporter loads; the first ones of a bad start tell the most. */
export const MAX_WAITING_ERRORS = 20;

export interface DeferredCrashReportsOptions {
  /** Loads the reporter of the platform, with its SDK. */
  readonly load: () => Promise<CrashReports>;
  /** Runs `task` once the start-up has nothing more pressing to do. */
  readonly whenIdle: (task: () => void) => void;
}

/**
 * The crash reporter, loaded only once the first screen is up: its SDK weighs more than anything
 * a start needs. An error captured before then waits, as the error object with the stack it was
 * thrown with, and is sent as soon as the SDK is started. Without an address nothing loads and
 * nothing waits.
 */
export class DeferredCrashReports implements CrashReports {
  private waiting: unknown[] = [];
  private reporter: CrashReports | null = null;
  private loading: Promise<void> | null = null;
  /** Whether the idle time came and a load was begun. */
  private due = false;
  private dsn: string | null = null;

  constructor(private readonly options: DeferredCrashReportsOptions) {}

  /** Settles at once: the reporter loads later, when the start-up is idle. */
  init(dsn: string): Promise<void> {
    this.dsn = dsn;
    if (dsn) {
      this.options.whenIdle(() => {
        this.due = true;
        void this.loadOnce();
      });
    } else this.waiting = [];
    return Promise.resolve();
  }

  captureException(error: unknown): void {
    if (this.reporter !== null) {
      this.reporter.captureException(error);
      return;
    }
    if (this.dsn === '') return;
    if (this.waiting.length < MAX_WAITING_ERRORS) this.waiting.push(error);
    // A load that failed (the script could not be fetched) is tried again with the next error.
    if (this.due && this.loading === null) void this.loadOnce();
  }

  private loadOnce(): Promise<void> {
    this.loading ??= this.start(this.dsn ?? '').catch(() => {
      // The errors stay waiting for the next try.
      this.loading = null;
    });
    return this.loading;
  }

  private async start(dsn: string): Promise<void> {
    const reporter = await this.options.load();
    await reporter.init(dsn);
    this.reporter = reporter;
    const waiting = this.waiting;
    this.waiting = [];
    for (const error of waiting) reporter.captureException(error);
  }
}

DeferredCrashReports satisfies new (options: DeferredCrashReportsOptions) => CrashReports;
