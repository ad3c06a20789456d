// First, so that the device stores and the stored token are read while the other modules load.
import { platformReady } from './app/earlyStart';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { guardUncaughtErrors } from './app/guardUncaughtErrors';
import { setupIonic } from './app/ionicSetup';
import { crashReports } from './app/crashReporter';
import { afterFirstList } from './utils/firstList';
import { preloadLaterScreens } from './app/CustomRouterConfig';
import { leaveWhenBelowRoot } from './utils/router/rootHistory';
import { RouteNames } from './utils/router/RouteNames';
import { ZAR } from './app/ZAR';
import { loadTransport } from './http/loadTransport';
import { platform } from './platform';
import { whenIdle } from './platform/idle';
import { ZARTheme } from './theme/ZARTheme';
import { watchKeyboardModality } from './utils/keyboardModality';

async function main(): Promise<void> {
  // 1. The platform: the device stores are loaded before anything reads them, and the first
  // screen's choice by the stored token is made with them. A stored value that had to be mended
  // is reported once reporting has started (step 6).
  const services = platform();
  const startRoute = await platformReady;

  // 2. The push messaging client.
  await services.push.init();

  // 3–4. Portrait only, edge to edge with a transparent status bar and dark icons; not awaited.
  void services.systemChrome.lockPortrait();
  void services.systemChrome.setStatusBarStyle();

  // 5. From here on every uncaught error is reported, and the app keeps running. The reporter's
  // SDK loads once the first screen is up; what is caught before then waits for it.
  guardUncaughtErrors((error) => crashReports.captureException(error));

  // 6. Crash reporting, then the root.
  await crashReports.init(import.meta.env.VITE_SENTRY_DSN ?? '');
  // Like the phone, a start opens the screen the first screen chooses by the stored token, with
  // nothing below it. The choice is already made, so the router starts on it: no blank page is
  // drawn and no second navigation follows. Without a session every address opens sign-in, the
  // page of a request too: each of its calls could only be refused. Signed in, a page of a
  // record opens as addressed, and an address that names no screen is left to the route table,
  // which answers it with sign-in.
  const opened = window.location.pathname;
  if (startRoute === RouteNames.auth || opened === '/' || (Object.values(RouteNames) as string[]).includes(opened)) {
    window.history.replaceState(null, '', startRoute);
  }
  // Back from the bottom of the page stack leaves the app: on the phone by closing it, in a
  // browser by going back past the app's first entry.
  leaveWhenBelowRoot((reachedIndex) =>
    Capacitor.isNativePlatform() ? void services.lifecycle.exitApp() : window.history.go(-(reachedIndex + 1)),
  );
  setupIonic();
  ZARTheme.apply();
  watchKeyboardModality(document);
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => crashReports.captureException(error),
  }).render(
    <StrictMode>
      <ZAR />
    </StrictMode>,
  );
  // Once the first screen is up, the other screens' scripts and the HTTP client's are fetched,
  // so that nothing opened or sent later waits for a script. On the main screen the first screen
  // is up with its first list: fetched and run earlier, they would hold back its cards.
  const fetchLaterScreens = () =>
    whenIdle(() => void Promise.all([preloadLaterScreens(), loadTransport()]).catch(() => undefined));
  if (window.location.pathname === RouteNames.main) afterFirstList(fetchLaterScreens);
  else fetchLaterScreens();
}

main().catch((error: unknown) => {
  // A start that fails before crash reporting is up (the device stores could not be opened, say)
  // can only be told to the console.
  console.error('start-up failed', error);
});
