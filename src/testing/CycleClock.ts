/**
 * The connectivity watch's pause, ended by the test instead of by time: each cycle ends by
 * entering a pause, and the next starts only when the test calls `next`. So a test sees the
 * state after every cycle, however long its calls took, and never waits on the clock.
 */
export class CycleClock {
  /** The length asked for by every pause entered so far. */
  readonly pauses: number[] = [];
  private release: (() => void) | null = null;
  private waiters: { readonly count: number; readonly resolve: () => void }[] = [];

  readonly pause = (ms: number): Promise<void> =>
    new Promise<void>((resolve) => {
      this.pauses.push(ms);
      this.release = resolve;
      this.waiters = this.waiters.filter((waiter) => {
        if (this.pauses.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
    });

  /** Settles once `count` cycles have ended in all. */
  cyclesEnded(count: number): Promise<void> {
    if (this.pauses.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Ends the current pause, so that the next cycle may start. */
  endPause(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }

  /** Ends the current pause and settles when the cycle it starts has ended. */
  async nextCycle(): Promise<void> {
    const count = this.pauses.length + 1;
    this.endPause();
    await this.cyclesEnded(count);
  }
}
