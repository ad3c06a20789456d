/**
 * Bounds the password hashes computed at once. Each one holds a thread of the pool for tens of milliseconds,
 * so a flood of sign-ins would otherwise queue up there and slow every sign-in down. A task beyond the slots
 * waits its turn; one beyond the waiting room is not taken at all.
 */
export class HashSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly waitingRoom: number,
  ) {}

  /** Runs `task` in a slot; none, without running it, when every slot is taken and the waiting room full. */
  run<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.running >= this.slots && this.waiting.length >= this.waitingRoom) return undefined;
    return this.turn().then(async () => {
      try {
        return await task();
      } finally {
        this.release();
      }
    });
  }

  private turn(): Promise<void> {
    if (this.running < this.slots) {
      this.running += 1;
      return Promise.resolve();
    }
    // The slot passes straight from the task that releases it to this one, so `running` stays as it is.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.running -= 1;
    else next();
  }
}
