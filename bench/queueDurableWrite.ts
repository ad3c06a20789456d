/*
 * Builds a probe page into a temporary folder, serves it from a test server and opens it in
 * Chromium over a temporary profile. The page does the timing itself and hands back milliseconds;
 * this side picks the backend, drops the warm-up runs and reduces the rest to medians. The result
 * is reported both as a ratio and as the durable write's own time.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../server/testing/testServer';
import type { Reading } from './figure';
import { median } from './measure';
import { openProfile } from './startup/browserStart';
import { buildQueueWriteProbe } from './startup/builds';
import type { QueueBackend } from './queueWriteProbe/probe';

const QUEUED = 100;
const WARM_UP_RUNS = 10;
const TIMED_RUNS = 41;

/**
 * Queuing one comment with 100 queued, through the app's store in Chromium on a profile folder on
 * the disk: the durable store (IndexedDB, strict durability, one transaction per change) against
 * the localStorage write it replaced, timed alternately in the same page.
 */
export async function queueDurableWriteFigures(): Promise<Reading[]> {
  const dir = await mkdtemp(join(tmpdir(), 'zar-bench-queue-'));
  const profile = await mkdtemp(join(tmpdir(), 'zar-bench-profile-'));
  const server = await startTestServer({ ZAR_STATIC_DIR: dir });
  const context = await openProfile(profile);
  try {
    // The server already points at this folder, so the build has to fill it before the page is
    // opened.
    await buildQueueWriteProbe(dir);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.origin}/`, { waitUntil: 'load' });
    const times: Record<QueueBackend, number[]> = { landed: [], durable: [] };
    for (let run = 0; run < WARM_UP_RUNS + TIMED_RUNS; run++) {
      for (const backend of ['landed', 'durable'] as const) {
        const ms = await page.evaluate(([kind, queued]) => window.zarQueueWrite(kind, queued), [
          backend,
          QUEUED,
        ] as const);
        // Of 51 rounds the first 10 are dropped. The 41 kept per backend are an odd number, so the
        // median is one measured time, the 21st smallest.
        if (run >= WARM_UP_RUNS) times[backend].push(ms);
      }
    }
    const landedMs = median(times.landed);
    const durableMs = median(times.durable);
    console.info(
      `  queue write medians of ${TIMED_RUNS}: localStorage ${landedMs.toFixed(2)} ms, durable ${durableMs.toFixed(2)} ms`,
    );
    return [
      { name: 'queue-durable-write', ratio: durableMs / landedMs },
      { name: 'queue-durable-write', value: durableMs, unit: 'ms' },
    ];
  } finally {
    // The browser is closed before its profile folder is removed, as it keeps files there while
    // running.
    await context.close();
    await server.close();
    await Promise.all([dir, profile].map((folder) => rm(folder, { recursive: true, force: true })));
  }
}
