import { defineConfig, devices } from '@playwright/test';
import { E2E_WORKERS } from './scripts/e2eSettings.mjs';
import { findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();
// Thrown while the configuration loads, so neither the service nor a test starts without a
// browser.
if (!chromium) throw new Error('Chromium not found: install it or set CHROMIUM_PATH (npm test does this for you)');

/** The chaos run is by far the longest file: it starts first, so that the others fill the other workers meanwhile. */
const LONG_RUNS = ['**/replayChaos.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker starts a substitute service of its own (e2e/workerService.ts), so tests that
  // switch its outage mode and reset its data run side by side. A file's tests stay together,
  // in their order, in one worker.
  workers: E2E_WORKERS,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  forbidOnly: Boolean(process.env.CI),
  globalSetup: './e2e/globalSetup.ts',
  use: {
    ...devices['Pixel 7'],
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    { name: 'long runs', testMatch: LONG_RUNS, use: { browserName: 'chromium' } },
    { name: 'pixel7', testIgnore: LONG_RUNS, use: { browserName: 'chromium' } },
  ],
});
