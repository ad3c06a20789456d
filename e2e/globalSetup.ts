import type { FullConfig } from '@playwright/test';
import { E2E_HOST, E2E_PORT, e2eServiceOrigin } from '../scripts/e2eSettings.mjs';
import { startReportsRelay } from './reportsRelay';

/** Starts the crash-report relay for the whole run; what it returns closes it again. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // The run's worker count, which the command line may have changed: one service for each.
  const services = Array.from({ length: config.workers }, (_, index) => e2eServiceOrigin(index));
  const relay = await startReportsRelay(E2E_HOST, E2E_PORT, services);
  return () =>
    new Promise<void>((resolve) => {
      relay.close(() => resolve());
      relay.closeAllConnections();
    });
}
