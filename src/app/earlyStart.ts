import { platform } from '../platform';
import { openStores } from '../storage/stores';
import { firstRoute } from './firstRoute';

/**
 * The first step of a start, begun while the rest of the app's modules are still being
 * evaluated: this module is imported first, so it runs before them. The device stores open and
 * the first screen's token read starts at once; both wait mostly on storage and the browser's
 * crypto, off the main thread, so by the time the start-up reaches them they are done and the
 * first screen can be chosen before anything is drawn.
 */
export const platformReady: ReturnType<typeof firstRoute> = (async () => {
  const services = platform();
  await openStores({ keyValue: services.keyValue, secrets: services.secrets });
  return firstRoute();
})();
