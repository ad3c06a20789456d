import { loadTransport } from '../http/loadTransport';
import { platform } from '../platform';
import { finishInterruptedSignOut, noteSessionStored } from '../storage/sessionStore';
import { openStores } from '../storage/stores';
import { crashReports } from './crashReporter';
import { firstRoute } from './firstRoute';
import { mainScreen } from './firstScreens';
import { RouteNames } from '../utils/router/RouteNames';

/**
 * The first step of a start, begun while the rest of the app's modules are still being
 * evaluated: this module is imported first, so it runs before them. The device stores open and
 * the first screen's token read starts at once; both wait mostly on storage and the browser's
 * crypto, off the main thread, so the first screen is chosen before anything is drawn. When it
 * is the main screen, its script is fetched then too, and the start waits for it here rather
 * than have the router suspend on it (React holds a suspended screen back for 300 ms).
 */
export const platformReady: ReturnType<typeof firstRoute> = (async () => {
  const services = platform();
  await openStores({
    keyValue: services.keyValue,
    durableTexts: services.durableTexts,
    secrets: services.secrets,
    reportProblem: (error) => crashReports.captureException(error),
  });
  // Only a start finishes a sign-out that an earlier run did not live to persist; a sign-out of
  // this run is still persisting, and a sign-in may already have followed it.
  finishInterruptedSignOut();
  const route = await firstRoute();
  noteSessionStored(route === RouteNames.main);
  if (route === RouteNames.main) {
    // The main screen's first requests need the HTTP client's axios part: it comes alongside.
    // A script that cannot be fetched now is fetched again when it is needed.
    loadTransport().catch(() => undefined);
    await mainScreen.preload().catch(() => undefined);
  }
  return route;
})();
