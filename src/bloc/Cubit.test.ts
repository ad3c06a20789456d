/*
 * Checks what `Cubit` publishes: repeated states are delivered as well, and closing ends the
 * stream and freezes the state. A small subclass gives access to the protected `emit`, and
 * `record` gathers what a subscriber receives from the moment it subscribes.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(value: number): void {
    this.emit(value);
  }
}

function record<S>(holder: Cubit<S>): { states: S[]; completed: boolean } {
  const seen = { states: [] as S[], completed: false };
  holder.stream.subscribe({
    next: (state) => seen.states.push(state),
    complete: () => {
      seen.completed = true;
    },
  });
  return seen;
}

describe('Cubit', () => {
  it('delivers every emission in order, equal ones included', () => {
    const counter = new Counter();
    const seen = record(counter);

    counter.set(1);
    counter.set(1);
    counter.set(2);

    expect(seen.states).toEqual([1, 1, 2]);
    expect(counter.state).toBe(2);
  });

  it('delivers a state that is the same object as the current one', () => {
    const shared = { count: 1 };
    const holder = new (class extends Cubit<{ count: number }> {
      again(): void {
        // Emits the very same reference, which a holder that skipped unchanged objects would
        // swallow.
        this.emit(this.state);
      }
    })(shared);
    const seen = record(holder);

    holder.again();

    expect(seen.states).toEqual([shared]);
  });

  it('drops emissions after close and ends the stream', async () => {
    const counter = new Counter();
    const seen = record(counter);
    counter.set(1);

    await counter.close();
    // The 5 must reach neither the subscriber nor `state`, which keeps the last value set before
    // closing.
    counter.set(5);

    expect(counter.isClosed).toBe(true);
    expect(counter.state).toBe(1);
    expect(seen).toEqual({ states: [1], completed: true });
  });
});
