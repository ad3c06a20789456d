/*
 * Runs the benchmarks one at a time in the order of the table and prints their readings. A
 * benchmark's readings are printed once its whole promise has resolved, so one that throws midway
 * shows its error and none of its figures.
 */
import { commentStoreFigures } from './commentStore';
import { crashScrubFigures } from './crashScrub';
import { formatReading, type Reading } from './figure';
import { httpClientFigures } from './httpClient';
import { listScrollFigures } from './listScroll';
import { offlineListFigures } from './offlineList';
import { queueDurableWriteFigures } from './queueDurableWrite';
import { requestListFigures } from './requestList';
import { startupFigures } from './startup';

const benchmarks: readonly (readonly [string, () => Promise<Reading[]>])[] = [
  ['comment-store', commentStoreFigures],
  ['crash-scrub', crashScrubFigures],
  ['request-list', requestListFigures],
  ['offline-list', offlineListFigures],
  ['list-scroll', listScrollFigures],
  ['startup', startupFigures],
  ['http-client', httpClientFigures],
  ['queue-durable-write', queueDurableWriteFigures],
];

// A benchmark that fails is named with its error and the others still run; the run fails at the end.
const failed: string[] = [];
for (const [name, benchmark] of benchmarks) {
  try {
    for (const reading of await benchmark()) console.info(formatReading(reading));
  } catch (error: unknown) {
    failed.push(name);
    console.error(`${name} failed:`, error);
  }
}
if (failed.length > 0) {
  console.error(`Benchmarks that failed: ${failed.join(', ')}`);
  // Setting the exit code, unlike calling process.exit, lets pending output and handles finish
  // before the process ends with a failure.
  process.exitCode = 1;
}
