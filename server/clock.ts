/** Milliseconds since 1970-01-01 UTC. Parts that count time take one, so that tests can move it on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
