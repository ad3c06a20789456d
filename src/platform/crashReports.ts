/** The crash-report service: started once with its address, then told of every uncaught error. */
export interface CrashReports {
  /** Starts reporting; an empty address leaves reporting off. */
  init(dsn: string): Promise<void>;
  captureException(error: unknown): void;
}
