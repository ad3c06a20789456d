/*
 * Starts the service from its configuration, logs where it listens, and closes it on a stop
 * signal.
 */
import { buildServer } from './app';
import { ConfigError, readConfig } from './config';

async function main(): Promise<void> {
  const config = readConfig();
  const app = buildServer(config);
  const address = await app.listen({ host: config.host, port: config.port });
  console.info(`ЗАР substitute service listening on ${address} (API at ${address}/v1/mobile)`);
  if (config.control) console.warn('control routes are enabled at /__control: use this for tests only');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The process exits after the close settles; with once, a repeat of the same signal gets
    // Node's default handling.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `configuration error: ${error.message}` : error);
  process.exit(1);
});
