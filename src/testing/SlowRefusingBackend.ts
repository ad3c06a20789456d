import { FakeKeyValueBackend } from './fakes/FakeKeyValueBackend';

/** A small seeded generator (mulberry32): the same seed gives the same run, so a failure can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SlowRefusingOptions {
  readonly seed: number;
  /** Each write takes a random time up to this many milliseconds. */
  readonly maxLatencyMs?: number;
  /** The share of writes, of every key, that the device refuses (after its latency, as a full disk would). */
  readonly refusals?: number;
}

/**
 * A device store that is slow and sometimes refuses, as a phone's disk is under load: each
 * write waits a random while, and some fail. One that answers at once cannot show whether
 * changes that overlap in time keep their order.
 */
export class SlowRefusingBackend extends FakeKeyValueBackend {
  private readonly random: () => number;
  private readonly maxLatencyMs: number;
  /** May be lowered to 0 to let a test write once more after the race. */
  refusals: number;
  refused = 0;

  constructor(initial: Record<string, string>, { seed, maxLatencyMs = 6, refusals = 0.2 }: SlowRefusingOptions) {
    super(initial);
    this.random = seededRandom(seed);
    this.maxLatencyMs = maxLatencyMs;
    this.refusals = refusals;
  }

  override async set(key: string, value: string): Promise<void> {
    await this.delay();
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.delay();
    return super.remove(key);
  }

  private async delay(): Promise<void> {
    const refuse = this.random() < this.refusals;
    await new Promise((resolve) => setTimeout(resolve, Math.floor(this.random() * this.maxLatencyMs)));
    if (refuse) {
      this.refused += 1;
      throw new Error('write refused');
    }
  }
}
