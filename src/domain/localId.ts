/** Ids made on the device are decimal numbers below this bound. */
export const LOCAL_ID_BOUND = 16_777_215;

/** Pseudo-random numbers from 0 up to, but not including, 1 (as `Math.random` gives them). */
export type RandomSource = () => number;

/** A local id that no id in `taken` has: drawn uniformly below the bound, and again on a clash. */
export function makeLocalId(taken: ReadonlySet<string>, random: RandomSource): string {
  for (;;) {
    const id = String(Math.floor(random() * LOCAL_ID_BOUND));
    if (!taken.has(id)) return id;
  }
}
