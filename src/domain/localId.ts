/** Ids made on the device are decimal numbers below this bound. */
export const LOCAL_ID_BOUND = 16_777_215;

/** How many draws may clash before making an id gives up. */
export const LOCAL_ID_DRAWS = 1000;

/** Pseudo-random numbers from 0 up to, but not including, 1 (as `Math.random` gives them). */
export type RandomSource = () => number;

/**
 * A local id that no id in `taken` has: drawn uniformly below the bound, and again on a clash.
 * A generator that keeps answering taken ids (a broken one, or a store nearly full of ids)
 * ends in an error instead of a loop that never returns.
 */
export function makeLocalId(taken: ReadonlySet<string>, random: RandomSource): string {
  for (let draw = 0; draw < LOCAL_ID_DRAWS; draw++) {
    const id = String(Math.floor(random() * LOCAL_ID_BOUND));
    if (!taken.has(id)) return id;
  }
  throw new Error('Не удалось выбрать свободный номер записи на устройстве');
}
