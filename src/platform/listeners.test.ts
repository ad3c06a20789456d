/*
 * Pins down how `Listeners` behaves when a subscription ends during an emit and when one function
 * is subscribed twice.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls every listener, even when an earlier one unsubscribes while being called', () => {
    const listeners = new Listeners<string>();
    const calls: string[] = [];
    const stopFirst = listeners.add((value) => {
      calls.push(`first ${value}`);
      // Already assigned when this runs, because `add` only registers the listener and `emit`
      // comes later.
      stopFirst();
    });
    listeners.add((value) => calls.push(`second ${value}`));

    listeners.emit('a');
    listeners.emit('b');

    expect(calls).toEqual(['first a', 'second a', 'second b']);
  });

  it('unsubscribes one subscription of a function subscribed twice', () => {
    const listeners = new Listeners<number>();
    const seen: number[] = [];
    const record = (value: number) => seen.push(value);
    const stopOne = listeners.add(record);
    listeners.add(record);

    stopOne();
    listeners.emit(1);

    // One of two subscriptions is left, so 1 is recorded once: neither `[1, 1]` nor `[]`.
    expect(seen).toEqual([1]);
  });
});
