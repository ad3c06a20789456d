import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { guardUncaughtErrors } from './app/guardUncaughtErrors';
import { setupIonic } from './app/ionicSetup';
import { leaveWhenBelowRoot } from './app/rootHistory';
import { RouteNames } from './app/RouteNames';
import { ZAR } from './app/ZAR';
import { platform } from './platform';
import type { CrashReports } from './platform/crashReports';
import { CapacitorCrashReports } from './platform/crashReports.capacitor';
import { WebCrashReports } from './platform/crashReports.web';
import { openStores } from './storage/stores';
import { ZARTheme } from './theme/ZARTheme';

async function main(): Promise<void> {
  // 1. The platform: the device stores are loaded before anything reads them. A stored value
  // that had to be mended is reported once reporting has started (step 6).
  const services = platform();
  const crashReports: CrashReports = Capacitor.isNativePlatform() ? new CapacitorCrashReports() : new WebCrashReports();
  await openStores({
    keyValue: services.keyValue,
    secrets: services.secrets,
    reportProblem: (error) => crashReports.captureException(error),
  });

  // 2. The push messaging client.
  await services.push.init();

  // 3–4. Portrait only, edge to edge with a transparent status bar and dark icons; not awaited.
  void services.systemChrome.lockPortrait();
  void services.systemChrome.setStatusBarStyle();

  // 5. From here on every uncaught error is reported, and the app keeps running.
  guardUncaughtErrors((error) => crashReports.captureException(error));

  // 6. Crash reporting, then the root.
  await crashReports.init(import.meta.env.VITE_SENTRY_DSN ?? '');
  // Like the phone, a start begins on the first screen, which decides by the stored token; an
  // address that names no screen is left to the route table, which answers it with sign-in.
  const opened = window.location.pathname;
  if (opened === '/' || (Object.values(RouteNames) as string[]).includes(opened)) {
    window.history.replaceState(null, '', RouteNames.initial);
  }
  // Back from the bottom of the page stack leaves the app: on the phone by closing it, in a
  // browser by going back past the app's first entry.
  leaveWhenBelowRoot((reachedIndex) =>
    Capacitor.isNativePlatform() ? void services.lifecycle.exitApp() : window.history.go(-(reachedIndex + 1)),
  );
  setupIonic();
  ZARTheme.apply();
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => crashReports.captureException(error),
  }).render(
    <StrictMode>
      <ZAR />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  // A start that fails before crash reporting is up (the device stores could not be opened, say)
  // can only be told to the console.
  console.error('start-up failed', error);
});
