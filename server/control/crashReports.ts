import type { Envelope } from './envelope';

export interface CrashReportItem {
  /** When the envelope that carried the item arrived (ISO 8601). */
  readonly receivedAt: string;
  /** The item's type from its header: "event", "session", "attachment", … */
  readonly type: string;
  readonly envelope: Readonly<Record<string, unknown>>;
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: unknown;
}

const CAPACITY = 1_000;

/** The items of the crash-report envelopes received, oldest first; it keeps the newest ones when it is full. */
export class CrashReports {
  private items: readonly CrashReportItem[] = [];

  add(envelope: Envelope, receivedAt: Date): void {
    const arrived = envelope.items.map((item): CrashReportItem => ({
      receivedAt: receivedAt.toISOString(),
      type: typeof item.header.type === 'string' ? item.header.type : '',
      envelope: envelope.header,
      header: item.header,
      payload: item.payload,
    }));
    this.items = [...this.items, ...arrived].slice(-CAPACITY);
  }

  list(): readonly CrashReportItem[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
  }
}
