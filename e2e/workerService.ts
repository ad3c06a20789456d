import { type ChildProcess, spawn } from 'node:child_process';
import { test as base } from '@playwright/test';
import { E2E_HOST, E2E_REPORTS_ORIGIN, E2E_STATIC_DIR, e2eServiceOrigin } from '../scripts/e2eSettings.mjs';

const STARTED_WITHIN_MS = 30_000;

/**
 * A substitute service of the worker's own, on its own port with its own in-memory database, so
 * that workers never see each other's data, outages or crash reports.
 */
async function startService(origin: string): Promise<ChildProcess> {
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      ZAR_HOST: E2E_HOST,
      ZAR_PORT: new URL(origin).port,
      ZAR_DB: ':memory:',
      ZAR_CONTROL: '1',
      ZAR_STATIC_DIR: E2E_STATIC_DIR,
      // The pages report crashes to the relay, an origin of its own as a reports service is.
      ZAR_CRASH_REPORT_ORIGIN: E2E_REPORTS_ORIGIN,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  service.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const exited = new Promise<never>((_, reject) => {
    service.once('exit', (code) => reject(new Error(`the service at ${origin} exited (${code}): ${errors}`)));
  });
  await Promise.race([answering(origin), exited]);
  return service;
}

/** Resolves once the service answers its start page; gives up after a while. */
async function answering(origin: string): Promise<void> {
  const giveUp = Date.now() + STARTED_WITHIN_MS;
  for (;;) {
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > giveUp) throw new Error(`the service at ${origin} did not answer within ${STARTED_WITHIN_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function stopService(service: ChildProcess): Promise<void> {
  if (service.exitCode !== null || service.signalCode !== null) return;
  const stopped = new Promise((resolve) => service.once('exit', resolve));
  service.kill('SIGTERM');
  await stopped;
}

/** Every test of a worker talks to that worker's service: the pages, `request` and `baseURL`. */
export const test = base.extend<object, { serviceOrigin: string }>({
  serviceOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const origin = e2eServiceOrigin(workerInfo.parallelIndex);
      const service = await startService(origin);
      // A worker that ends without its fixtures' teardown must not leave the port taken.
      const stopOnExit = (): void => void service.kill('SIGKILL');
      process.once('exit', stopOnExit);
      await use(origin);
      process.off('exit', stopOnExit);
      await stopService(service);
    },
    { scope: 'worker', timeout: STARTED_WITHIN_MS + 10_000 },
  ],
  baseURL: async ({ serviceOrigin }, use) => {
    await use(serviceOrigin);
  },
});
