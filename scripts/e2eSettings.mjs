import { availableParallelism } from 'node:os';

// The browser tests run in several workers, each against a substitute service of its own on
// the port after the base: base + 1 for the first worker, base + 2 for the next, and so on.
// The base port itself is the crash-report relay: the crash-report address is fixed into the
// build that the tests load, so every worker's app reports to that one address, and the relay
// hands each report on to the service of the page that sent it. ZAR_E2E_PORT moves the base,
// for two checkouts side by side; ZAR_E2E_WORKERS sets the number of workers.
export const E2E_HOST = '127.0.0.1';
export const E2E_PORT = Number(process.env.ZAR_E2E_PORT ?? 8091);
export const E2E_REPORTS_ORIGIN = `http://${E2E_HOST}:${E2E_PORT}`;
export const E2E_DSN = `http://public@${E2E_HOST}:${E2E_PORT}/__control/sentry/1`;
export const E2E_STATIC_DIR = 'dist-e2e';

/** Half the cores, at most six: each worker drives a Chromium and a service of its own. */
function defaultWorkers() {
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

function configuredWorkers(value) {
  if (value === undefined || value.trim() === '') return defaultWorkers();
  const workers = Number(value);
  if (!Number.isInteger(workers) || workers < 1) {
    throw new Error(`ZAR_E2E_WORKERS: "${value}" is not a whole number of workers, 1 or more`);
  }
  return workers;
}

export const E2E_WORKERS = configuredWorkers(process.env.ZAR_E2E_WORKERS);

/** The origin of the service that the worker in this parallel slot (0, 1, …) tests against. */
export function e2eServiceOrigin(parallelIndex) {
  return `http://${E2E_HOST}:${E2E_PORT + 1 + parallelIndex}`;
}
