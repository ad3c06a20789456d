import type { Clock } from '../clock';

export interface LockOutSettings {
  /** Failures that cost nothing more. */
  readonly freeTries: number;
  /** Seconds of the first lock-out; each further failure doubles it. */
  readonly lockSeconds: number;
  /** Seconds no lock-out exceeds. */
  readonly maxLockSeconds: number;
}

interface Failures {
  readonly count: number;
  readonly last: number;
  readonly lockedUntil: number;
}

// Keys are chosen by callers (any login text), so the records are bounded; the oldest go first.
const MAX_KEYS = 10_000;

/**
 * Counts failures per key and locks a key out for a while after a few: the first lock-out lasts
 * `lockSeconds`, each failure after it doubles the time, up to `maxLockSeconds`. A key's failures are
 * forgotten once it has been quiet and unlocked for `maxLockSeconds`.
 */
export class LockOut {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly settings: LockOutSettings,
    private readonly clock: Clock,
  ) {}

  /** Whole seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const now = this.clock();
    const record = this.current(key, now);
    return record === undefined || record.lockedUntil <= now ? 0 : Math.ceil((record.lockedUntil - now) / 1000);
  }

  /** Failures of the key that are not forgotten yet. */
  failuresOf(key: string): number {
    return this.current(key, this.clock())?.count ?? 0;
  }

  fail(key: string): void {
    const now = this.clock();
    const count = (this.current(key, now)?.count ?? 0) + 1;
    const { freeTries, lockSeconds, maxLockSeconds } = this.settings;
    const locked = count > freeTries ? Math.min(lockSeconds * 2 ** (count - freeTries - 1), maxLockSeconds) : 0;
    // Deleted first, so that the map stays in the order of the last failures.
    this.failures.delete(key);
    this.failures.set(key, { count, last: now, lockedUntil: now + locked * 1000 });
    this.forgetOldest(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  clearAll(): void {
    this.failures.clear();
  }

  private current(key: string, now: number): Failures | undefined {
    const record = this.failures.get(key);
    if (record === undefined || !this.isForgotten(record, now)) return record;
    this.failures.delete(key);
    return undefined;
  }

  private isForgotten(record: Failures, now: number): boolean {
    return now >= Math.max(record.last, record.lockedUntil) + this.settings.maxLockSeconds * 1000;
  }

  private forgetOldest(now: number): void {
    for (const [key, record] of this.failures) {
      if (this.failures.size <= MAX_KEYS && !this.isForgotten(record, now)) return;
      this.failures.delete(key);
    }
  }
}
