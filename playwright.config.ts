/*
 * Sets up the browser tests: Playwright starts the substitute service itself, waits until its root
 * address answers, then runs the `.e2e.ts` files in the Chromium found on this machine. Host, port
 * and static directory come from the settings that the test build also uses. A service already
 * answering at that address stops the run, since it is not reused.
 */
import { defineConfig, devices } from '@playwright/test';
import { E2E_HOST, E2E_ORIGIN, E2E_PORT, E2E_STATIC_DIR } from './scripts/e2eSettings.mjs';
import { findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();
// Thrown while the configuration loads, so neither the service nor a test starts without a
// browser.
if (!chromium) throw new Error('Chromium not found: install it or set CHROMIUM_PATH (npm test does this for you)');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One substitute service serves every test, and tests switch its outage mode and reset its data,
  // so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  forbidOnly: Boolean(process.env.CI),
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_ORIGIN,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'pixel7', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${E2E_ORIGIN}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ZAR_HOST: E2E_HOST,
      ZAR_PORT: String(E2E_PORT),
      ZAR_DB: ':memory:',
      ZAR_CONTROL: '1',
      ZAR_STATIC_DIR: E2E_STATIC_DIR,
    },
  },
});
