/** Milliseconds since 1970-01-01 UTC. Parts that count time take one, so that tests can move it on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Resolves after `ms` milliseconds. */
export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The clock and the waits of the parts that count time. */
export interface Timing {
  readonly clock: Clock;
  readonly sleep: Sleep;
}
