/*
 * Drives HashSlots with hand-controlled tasks, so that the number running and waiting is known at
 * every step without timers. Tasks are handed to `run`, `settle` lets the promise callbacks go
 * through, and the `started` flags then show who got a slot. A task must have started before it is
 * finished or failed, which is why `settle` comes between the two.
 */
import { describe, expect, it } from 'vitest';
import { HashSlots } from './HashSlots';

interface Task {
  readonly run: () => Promise<string>;
  readonly finish: () => void;
  readonly fail: () => void;
  started: boolean;
}

function task(name: string): Task {
  // Does nothing until `run` replaces it: a task finished before it starts would stay pending for
  // good once it did.
  let finish = (): void => undefined;
  let fail = (): void => undefined;
  const created: Task = {
    started: false,
    run: () => {
      created.started = true;
      return new Promise<string>((resolve, reject) => {
        finish = () => resolve(name);
        fail = () => reject(new Error(name));
      });
    },
    finish: () => finish(),
    fail: () => fail(),
  };
  return created;
}

function accepted<T>(run: Promise<T> | undefined): Promise<T> {
  if (run === undefined) throw new Error('the task was turned away');
  return run;
}

// Lets every settled promise pass its result on.
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('HashSlots', () => {
  it('run as many tasks at once as there are slots, and the waiting ones in turn as slots come free', async () => {
    const slots = new HashSlots(2, 2);
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(task) as [Task, Task, Task, Task];

    const results = [a, b, c, d].map((t) => accepted(slots.run(t.run)));
    await settle();
    expect([a, b, c, d].map((t) => t.started)).toEqual([true, true, false, false]);

    // The freed slot goes to c, first in the queue, so d still waits behind a and c.
    b.finish();
    await settle();
    expect([c.started, d.started]).toEqual([true, false]);

    a.finish();
    await settle();
    expect(d.started).toBe(true);
    c.finish();
    d.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    [1, 0],
    [1, 2],
    [3, 1],
  ])('with %i slots and room for %i to wait, turn away the next task without running it', async (count, room) => {
    const slots = new HashSlots(count, room);
    const held = Array.from({ length: count + room }, (_, i) => task(String(i)));
    const results = held.map((t) => accepted(slots.run(t.run)));
    const turnedAway = task('over');

    // Slots and places are taken synchronously: with 1 slot and room for 2, the three held tasks
    // already fill both, and the fourth gets undefined at once.
    expect(slots.run(turnedAway.run)).toBeUndefined();
    await settle();
    expect(turnedAway.started).toBe(false);

    for (const t of held) {
      t.finish();
      // Lets a waiting task start before the loop reaches it; otherwise its `finish` would be lost
      // and `Promise.all` would hang.
      await settle();
    }
    await Promise.all(results);
  });

  it('free the slot of a task that fails, and hand its error to the caller', async () => {
    const slots = new HashSlots(1, 1);
    const failing = task('failing');
    const next = task('next');

    const failed = slots.run(failing.run);
    const waiting = slots.run(next.run);
    await settle();
    failing.fail();

    await expect(failed).rejects.toThrow('failing');
    await settle();
    expect(next.started).toBe(true);
    next.finish();
    expect(await waiting).toBe('next');
  });

  it('take tasks again once every slot has come free', async () => {
    const slots = new HashSlots(1, 0);
    const first = task('first');
    const result = slots.run(first.run);
    expect(slots.run(task('refused').run)).toBeUndefined();
    await settle();
    first.finish();
    // The slot is released before this promise settles, so the next `run` finds it free.
    await result;

    const second = task('second');
    const again = slots.run(second.run);
    expect(again).toBeDefined();
    await settle();
    second.finish();
    expect(await again).toBe('second');
  });
});
