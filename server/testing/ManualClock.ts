import type { Clock } from '../clock';

/** A clock that stands still until a test moves it on. */
export class ManualClock {
  private current: number;

  constructor(start = Date.now()) {
    this.current = start;
  }

  readonly now: Clock = () => this.current;

  advance(seconds: number): void {
    this.current += seconds * 1000;
  }
}
