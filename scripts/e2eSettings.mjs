// The browser tests run against one substitute service on a fixed port, because the crash-report
// address is fixed into the build that they test. ZAR_E2E_PORT moves it, for two checkouts side by side.
export const E2E_HOST = '127.0.0.1';
export const E2E_PORT = Number(process.env.ZAR_E2E_PORT ?? 8091);
export const E2E_ORIGIN = `http://${E2E_HOST}:${E2E_PORT}`;
export const E2E_DSN = `http://public@${E2E_HOST}:${E2E_PORT}/__control/sentry/1`;
export const E2E_STATIC_DIR = 'dist-e2e';
