/*
 * Measures two probe pages, one per HTTP client, by loading each in a newly made browser profile
 * and reading the two performance marks it leaves. The pages are built into a temporary folder
 * that a test server serves, and the sizes are taken from the same folder, so it must outlive both
 * steps. Server and folder are removed at the end, even after a failure.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../server/testing/testServer';
import type { Reading } from './figure';
import { median } from './measure';
import { CPU_SLOWDOWN, openProfile } from './startup/browserStart';
import { buildHttpClientProbe } from './startup/builds';
import { gzipKilobytes } from './startup/initialScripts';

const WARM_UP_ROUNDS = 1;
const TIMED_ROUNDS = 9;
const CLIENTS = ['axios', 'fetch'] as const;
type Client = (typeof CLIENTS)[number];

/** Milliseconds from the probe's first module to the end of its client's set-up, in a fresh browser. */
async function evaluationMs(url: string): Promise<number> {
  // A new profile for each call keeps one load's cached scripts from speeding up the next.
  const folder = await mkdtemp(join(tmpdir(), 'zar-bench-profile-'));
  const context = await openProfile(folder);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the probe's modules are already evaluated at the slowed rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Module scripts named in the HTML run before the load event, so both marks can be read right
    // after it.
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(() => {
      const [start] = performance.getEntriesByName('zar-probe-start');
      const [end] = performance.getEntriesByName('zar-probe-end');
      if (start === undefined || end === undefined) throw new Error('the probe did not run');
      return end.startTime - start.startTime;
    });
  } finally {
    // The browser is closed first, as it may still be writing to the profile folder.
    await context.close();
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * What the HTTP client costs a start: axios's module evaluation and set-up against the
 * platform's fetch behind the same kind of interceptor, both with the CPU slowed down, and the
 * gzip size of axios's script.
 */
export async function httpClientFigures(): Promise<Reading[]> {
  const dir = await mkdtemp(join(tmpdir(), 'zar-bench-http-'));
  const server = await startTestServer({ ZAR_STATIC_DIR: dir });
  try {
    await buildHttpClientProbe(dir);
    const times: Record<Client, number[]> = { axios: [], fetch: [] };
    const scripts: Record<Client, string[]> = { axios: [], fetch: [] };
    // Ten rounds, with both clients in each, so a drift in the machine's speed falls on both
    // alike. Round 0 is dropped, leaving nine times per client.
    for (let round = 0; round < WARM_UP_ROUNDS + TIMED_ROUNDS; round++) {
      for (const client of CLIENTS) {
        const ms = await evaluationMs(`${server.origin}/${client}.html`);
        if (round >= WARM_UP_ROUNDS) times[client].push(ms);
      }
    }
    for (const client of CLIENTS) {
      const page = await (await fetch(`${server.origin}/${client}.html`)).text();
      // Collects script tags only: src="/assets/a.js" gives /assets/a.js, while a preload link's
      // href does not match. Both clients' lists are needed, as the size reported is the
      // difference between them.
      scripts[client] = [...page.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '');
    }
    return [
      { name: 'http-client-axios-evaluation', value: median(times.axios), unit: 'ms' },
      { name: 'http-client-fetch-evaluation', value: median(times.fetch), unit: 'ms' },
      {
        name: 'http-client-axios-gzip',
        value: (await gzipKilobytes(dir, scripts.axios)) - (await gzipKilobytes(dir, scripts.fetch)),
        unit: 'KB',
      },
    ];
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
