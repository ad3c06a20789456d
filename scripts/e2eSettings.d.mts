/**
 * Gives TypeScript importers types for e2eSettings.mjs, so exports changed there must change here
 * too.
 */
export const E2E_HOST: string;
export const E2E_PORT: number;
export const E2E_REPORTS_ORIGIN: string;
export const E2E_DSN: string;
export const E2E_STATIC_DIR: string;
export const E2E_WORKERS: number;
export function e2eServiceOrigin(parallelIndex: number): string;
