/**
 * Gives TypeScript importers the types of the plain JavaScript settings module.
 */
export const E2E_HOST: string;
export const E2E_PORT: number;
export const E2E_ORIGIN: string;
export const E2E_DSN: string;
export const E2E_STATIC_DIR: string;
