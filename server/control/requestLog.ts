export interface LoggedRequest {
  readonly method: string;
  /** The path with its query, as the client sent it. */
  readonly path: string;
  /** The answer's status, or null for a connection dropped without an answer. */
  readonly status: number | null;
  /** When the request arrived (ISO 8601). */
  readonly time: string;
}

const CAPACITY = 10_000;

/** The calls received, oldest first; it keeps the newest ones when it is full. Never holds headers or bodies. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    if (this.entries.length >= CAPACITY) this.entries.shift();
    this.entries.push(entry);
  }

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
