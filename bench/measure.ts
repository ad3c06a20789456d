/**
 * Timing by ratio: an operation and its floor are timed alternately in the same run, so that
 * the machine's speed, its warm-up and the collector's pauses weigh on both alike.
 */
export interface Timed {
  /** Runs once before each timed call and is not timed (resetting what the call changed). */
  readonly prepare?: () => Promise<void> | void;
  readonly call: () => unknown;
}

export interface RatioOptions {
  readonly warmUpRuns: number;
  readonly timedRuns: number;
}

/** The median time of `operation` divided by the median time of `floor`. */
export async function medianRatio(operation: Timed, floor: Timed, options: RatioOptions): Promise<number> {
  const operationTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let run = 0; run < options.warmUpRuns + options.timedRuns; run++) {
    const operationTime = await timeOnce(operation);
    const floorTime = await timeOnce(floor);
    if (run >= options.warmUpRuns) {
      operationTimes.push(operationTime);
      floorTimes.push(floorTime);
    }
  }
  return median(operationTimes) / median(floorTimes);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('The median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeOnce(timed: Timed): Promise<number> {
  await timed.prepare?.();
  const start = performance.now();
  await timed.call();
  return performance.now() - start;
}
